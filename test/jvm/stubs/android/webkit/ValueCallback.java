package android.webkit;

/** android.webkit.ValueCallback (developer.android.com/reference/android/webkit/ValueCallback): only what the web view's classes call. */
public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
