package android.graphics;

/** android.graphics.Bitmap (developer.android.com/reference/android/graphics/Bitmap): only what the web view's classes call. */
public final class Bitmap {
  public enum Config { ARGB_8888 }
  public static Bitmap createBitmap(int width, int height, Config config) { return new Bitmap(); }
}
