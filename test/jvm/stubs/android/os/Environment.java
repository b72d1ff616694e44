package android.os;

/** android.os.Environment (developer.android.com/reference/android/os/Environment): only what the web view's classes call. */
public class Environment {
  public static final String DIRECTORY_DOWNLOADS = "Download";
  public static final String DIRECTORY_PICTURES = "Pictures";
  public static final String DIRECTORY_MOVIES = "Movies";
  public static java.io.File getExternalStoragePublicDirectory(String type) {
    return new java.io.File(android.content.Context.filesDir, type);
  }
}
