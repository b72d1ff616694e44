package android.os;

/** android.os.Bundle (developer.android.com/reference/android/os/Bundle): only what the web view's classes call. */
public class Bundle {
  private final java.util.HashMap<String, Object> values = new java.util.HashMap<>();
  public void putString(String key, String value) { values.put(key, value); }
  public String getString(String key) { return (String) values.get(key); }
}
