package androidx.webkit;

/** androidx.webkit.WebViewFeature (developer.android.com/reference/androidx/webkit/WebViewFeature): only what the web view's classes call. */
public class WebViewFeature {
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  /** Which features the phone's WebView has; a test may take one away. */
  public static final java.util.Set<String> supported = new java.util.HashSet<>(java.util.Arrays.asList(WEB_MESSAGE_LISTENER, DOCUMENT_START_SCRIPT, ALGORITHMIC_DARKENING, FORCE_DARK, FORCE_DARK_STRATEGY, PAYMENT_REQUEST));
  public static boolean isFeatureSupported(String feature) { return supported.contains(feature); }
}
