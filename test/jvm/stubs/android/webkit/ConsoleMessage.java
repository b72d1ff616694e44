package android.webkit;

/** android.webkit.ConsoleMessage (developer.android.com/reference/android/webkit/ConsoleMessage): only what the web view's classes call. */
public class ConsoleMessage {
  public String message() { return ""; }
}
