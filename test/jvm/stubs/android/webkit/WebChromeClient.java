package android.webkit;

import android.net.Uri;
import android.view.View;

/** android.webkit.WebChromeClient (developer.android.com/reference/android/webkit/WebChromeClient): only what the web view's classes call. */
public class WebChromeClient {
  public interface CustomViewCallback {
    void onCustomViewHidden();
  }
  public abstract static class FileChooserParams {
    public static final int MODE_OPEN = 0;
    public static final int MODE_OPEN_MULTIPLE = 1;
    public abstract int getMode();
    public abstract String[] getAcceptTypes();
    public abstract boolean isCaptureEnabled();
    /** AOSP: the chosen URIs of a result, or null when the chooser was cancelled. */
    public static Uri[] parseResult(int resultCode, android.content.Intent data) {
      if (resultCode != android.app.Activity.RESULT_OK || data == null || data.getData() == null) return null;
      return new Uri[] { data.getData() };
    }
  }
  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { return false; }
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { return false; }
  public void onProgressChanged(WebView view, int newProgress) {}
  public void onPermissionRequest(PermissionRequest request) { request.deny(); }
  public void onPermissionRequestCanceled(PermissionRequest request) {}
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
  public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) { return false; }
  public void onShowCustomView(View view, CustomViewCallback callback) {}
  public void onHideCustomView() {}
  public android.graphics.Bitmap getDefaultVideoPoster() { return null; }
}
