package android.graphics;

/** android.graphics.Rect (developer.android.com/reference/android/graphics/Rect): only what the web view's classes call. */
public final class Rect {
  public int left, top, right, bottom;
  public Rect() {}
  public void set(int left, int top, int right, int bottom) { this.left = left; this.top = top; this.right = right; this.bottom = bottom; }
}
