package android.text;

/** android.text.TextUtils (developer.android.com/reference/android/text/TextUtils): only what the web view's classes call. */
public class TextUtils {
  public static boolean isEmpty(CharSequence str) { return str == null || str.length() == 0; }
}
