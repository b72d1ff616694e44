package android.content;

/** android.content.ActivityNotFoundException (developer.android.com/reference/android/content/ActivityNotFoundException): only what the web view's classes call. */
public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() {}
  public ActivityNotFoundException(String name) { super(name); }
}
