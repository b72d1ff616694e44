package android.os;

/** android.os.Build (AOSP frameworks/base/core/java/android/os/Build.java): the phone's release. */
public class Build {
  public static String MODEL = "Pixel 7";
  public static String MANUFACTURER = "Google";
  public static class VERSION {
    /** Not final here, so a test can be a phone of another release. */
    public static int SDK_INT = 35;
    public static String RELEASE = "15";
  }
  public static class VERSION_CODES {
    public static final int KITKAT = 19;
    public static final int LOLLIPOP = 21;
    public static final int LOLLIPOP_MR1 = 22;
    public static final int M = 23;
    public static final int N = 24;
    public static final int N_MR1 = 25;
    public static final int O = 26;
    public static final int O_MR1 = 27;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
    public static final int S = 31;
    public static final int TIRAMISU = 33;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
