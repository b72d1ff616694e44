package android.content;

/** android.content.ComponentName (developer.android.com/reference/android/content/ComponentName): only what the web view's classes call. */
public final class ComponentName {
  public ComponentName(String pkg, String cls) {}
}
