package android.webkit;

/** android.webkit.GeolocationPermissions (developer.android.com/reference/android/webkit/GeolocationPermissions): only what the web view's classes call. */
public class GeolocationPermissions {
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
