package androidx.webkit;

public class WebSettingsCompat {
  public static void setAlgorithmicDarkeningAllowed(android.webkit.WebSettings settings, boolean allow) {}
}
