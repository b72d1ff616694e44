package androidx.webkit;

/** androidx.webkit.WebSettingsCompat (developer.android.com/reference/androidx/webkit/WebSettingsCompat): only what the web view's classes call. */
public class WebSettingsCompat {
  public static final int FORCE_DARK_OFF = 0;
  public static final int FORCE_DARK_AUTO = 1;
  public static final int FORCE_DARK_ON = 2;
  public static final int DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0;
  public static final int DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1;
  public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
  public static void setAlgorithmicDarkeningAllowed(android.webkit.WebSettings settings, boolean allow) { settings.values.put("AlgorithmicDarkeningAllowed", allow); }
  public static void setForceDark(android.webkit.WebSettings settings, int forceDarkMode) { settings.values.put("ForceDark", forceDarkMode); }
  public static void setForceDarkStrategy(android.webkit.WebSettings settings, int strategy) { settings.values.put("ForceDarkStrategy", strategy); }
  public static void setPaymentRequestEnabled(android.webkit.WebSettings settings, boolean enabled) { settings.values.put("PaymentRequestEnabled", enabled); }
}
