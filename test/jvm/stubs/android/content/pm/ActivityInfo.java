package android.content.pm;

/** android.content.pm.ActivityInfo (developer.android.com/reference/android/content/pm/ActivityInfo): only what the web view's classes call. */
public class ActivityInfo {
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
  public static final int SCREEN_ORIENTATION_SENSOR = 4;
}
