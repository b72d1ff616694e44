package androidx.core.content;

/** androidx.core.content.ContextCompat (developer.android.com/reference/androidx/core/content/ContextCompat): only what the web view's classes call. */
public class ContextCompat {
  /** What each permission check answers: granted unless a test says otherwise. */
  public static final java.util.Map<String, Integer> answers = new java.util.HashMap<>();
  public static int checkSelfPermission(android.content.Context context, String permission) {
    return answers.getOrDefault(permission, android.content.pm.PackageManager.PERMISSION_GRANTED);
  }
}
