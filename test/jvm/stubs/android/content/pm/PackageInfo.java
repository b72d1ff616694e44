package android.content.pm;

/** android.content.pm.PackageInfo (developer.android.com/reference/android/content/pm/PackageInfo): only what the web view's classes call. */
public class PackageInfo {
  public String[] requestedPermissions = new String[0];
}
