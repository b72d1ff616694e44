package android.content.pm;

/** android.content.pm.ApplicationInfo (developer.android.com/reference/android/content/pm/ApplicationInfo): only what the web view's classes read. */
public class ApplicationInfo {
  public android.os.Bundle metaData;
}
