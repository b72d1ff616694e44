package android.widget;

/** android.widget.Toast (developer.android.com/reference/android/widget/Toast): only what the web view's classes call. */
public class Toast {
  public static final int LENGTH_SHORT = 0;
  public static final int LENGTH_LONG = 1;
  public static final java.util.List<CharSequence> shown = new java.util.ArrayList<>();
  private final CharSequence text;
  private Toast(CharSequence text) { this.text = text; }
  public static Toast makeText(android.content.Context context, CharSequence text, int duration) { return new Toast(text); }
  public void show() { shown.add(text); }
}
