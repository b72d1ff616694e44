package android.content.pm;

public class PackageInfo {
  public String[] requestedPermissions = new String[0];
}
