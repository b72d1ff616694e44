package android.content;

/** android.content.Context: only what the web view's classes ask of it. */
public class Context {
  /** The one download manager of the phone (DOWNLOAD_SERVICE); no other service is stubbed. */
  public static final android.app.DownloadManager downloads = new android.app.DownloadManager();
  /** The one print manager of the phone (PRINT_SERVICE). */
  public static android.print.PrintManager printing = new android.print.PrintManager();
  public static final String PRINT_SERVICE = "print";
  public Object getSystemService(String name) { return DOWNLOAD_SERVICE.equals(name) ? downloads : PRINT_SERVICE.equals(name) ? printing : null; }
  public android.content.pm.PackageManager getPackageManager() { return new android.content.pm.PackageManager(); }
  public String getPackageName() { return "com.example.membersite"; }
  /** The app's own files: a folder of this run, never the machine's. */
  public static java.io.File filesDir = freshFolder();
  public java.io.File getCacheDir() { return filesDir; }
  public java.io.File getExternalFilesDir(String type) { return filesDir; }
  private static java.io.File freshFolder() {
    try {
      java.io.File dir = java.nio.file.Files.createTempDirectory("app-files-").toFile();
      dir.deleteOnExit();
      return dir;
    } catch (java.io.IOException e) {
      throw new IllegalStateException(e);
    }
  }
  public android.content.Context getApplicationContext() { return this; }
  public int checkSelfPermission(String permission) { return android.content.pm.PackageManager.PERMISSION_GRANTED; }
  public static final String DOWNLOAD_SERVICE = "download";
}
