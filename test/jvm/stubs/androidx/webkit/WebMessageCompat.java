package androidx.webkit;

/** androidx.webkit.WebMessageCompat (developer.android.com/reference/androidx/webkit/WebMessageCompat): only what the web view's classes call. */
public class WebMessageCompat {
  private final String data;
  public WebMessageCompat(String data) { this.data = data; }
  public String getData() { return data; }
}
