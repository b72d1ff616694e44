package android.net;

/** android.net.Uri: a parsed string, enough for the code that reads a scheme or prints it. */
public abstract class Uri implements android.os.Parcelable {
  public static final Uri EMPTY = parse("");
  public static Uri parse(String text) {
    return new Uri() {
      @Override public String toString() { return text; }
      @Override public String getScheme() { int colon = text.indexOf(':'); return colon < 0 ? null : text.substring(0, colon); }
      @Override public String getHost() { try { return new java.net.URI(text).getHost(); } catch (java.net.URISyntaxException e) { return null; } }
      @Override public int getPort() { try { return new java.net.URI(text).getPort(); } catch (java.net.URISyntaxException e) { return -1; } }
    };
  }
  public abstract String getScheme();
  public abstract String getHost();
  public abstract int getPort();
  public static String decode(String s) { return java.net.URLDecoder.decode(s, java.nio.charset.StandardCharsets.UTF_8); }
  public static Uri fromFile(java.io.File file) { return parse("file://" + file.getPath()); }
}
