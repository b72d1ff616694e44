package android.view;

/** android.view.Gravity (developer.android.com/reference/android/view/Gravity): only what the web view's classes call. */
public class Gravity {
  public static final int CENTER = 17;
}
