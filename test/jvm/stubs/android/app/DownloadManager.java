package android.app;

/** android.app.DownloadManager (developer.android.com/reference/android/app/DownloadManager): only what the web view's classes call. */
public class DownloadManager {
  public static final java.util.List<Request> enqueued = new java.util.ArrayList<>();
  public long enqueue(Request request) { enqueued.add(request); return enqueued.size(); }
  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public final android.net.Uri uri;
    public Request(android.net.Uri uri) { this.uri = uri; }
    public Request addRequestHeader(String header, String value) { return this; }
    public Request setTitle(CharSequence title) { return this; }
    public Request setDescription(CharSequence description) { return this; }
    public void allowScanningByMediaScanner() {}
    public Request setNotificationVisibility(int visibility) { return this; }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { return this; }
    public Request setMimeType(String mimeType) { return this; }
  }
}
