package android.graphics;

/** android.graphics.Color (developer.android.com/reference/android/graphics/Color): only what the web view's classes call. */
public class Color {
  public static final int TRANSPARENT = 0;
  public static final int BLACK = 0xFF000000;
  public static final int WHITE = 0xFFFFFFFF;
}
