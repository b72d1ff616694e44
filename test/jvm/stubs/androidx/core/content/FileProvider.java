package androidx.core.content;

/** androidx.core.content.FileProvider (developer.android.com/reference/androidx/core/content/FileProvider): only what the web view's classes call. */
public class FileProvider {
  public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) {
    return android.net.Uri.parse("content://" + authority + "/" + file.getName());
  }
}
