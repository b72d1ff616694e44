package android.webkit;

/** android.webkit.MimeTypeMap (developer.android.com/reference/android/webkit/MimeTypeMap): only what the web view's classes call. */
public class MimeTypeMap {
  public static MimeTypeMap getSingleton() { return new MimeTypeMap(); }
  public static String getFileExtensionFromUrl(String url) { int dot = url.lastIndexOf('.'); return dot < 0 ? "" : url.substring(dot + 1); }
  public String getMimeTypeFromExtension(String extension) { return null; }
  public String getExtensionFromMimeType(String mimeType) { return null; }
}
