package android.content.pm;

/** android.content.pm.PackageManager: permission answers, and the app's declared permissions (a test sets them). */
public class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int MATCH_DEFAULT_ONLY = 65536;
  public static final int GET_PERMISSIONS = 4096;
  public static final int GET_META_DATA = 128;
  /** The application's <meta-data> (a test sets them). */
  public static final android.os.Bundle metaData = new android.os.Bundle();
  public ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException {
    ApplicationInfo info = new ApplicationInfo();
    info.metaData = metaData;
    return info;
  }
  public static String[] declared = new String[] { "android.permission.CAMERA" };
  public static class NameNotFoundException extends Exception {}
  public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
    PackageInfo info = new PackageInfo();
    info.requestedPermissions = declared;
    return info;
  }
}
