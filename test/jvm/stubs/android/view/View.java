package android.view;

/** android.view.View: its id, its parent, touches, posting to its thread (run at once here). */
import android.content.Context;

/** android.view.View (developer.android.com/reference/android/view/View): only what the web view's classes call. */
public class View {
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public static final int SYSTEM_UI_FLAG_LOW_PROFILE = 1;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
  private final Context context;
  private int id = -1;
  ViewParent parent;
  private ViewGroup.LayoutParams layoutParams;
  private int scrollY = 0;
  public View(Context context) { this.context = context; }
  public Context getContext() { return context; }
  public int getId() { return id; }
  public void setId(int id) { this.id = id; }
  public ViewParent getParent() { return parent; }
  public ViewGroup.LayoutParams getLayoutParams() { return layoutParams; }
  public void setLayoutParams(ViewGroup.LayoutParams params) { this.layoutParams = params; }
  public void setBackgroundColor(int color) {}
  public int getScrollY() { return scrollY; }
  public void setScrollY(int value) { scrollY = value; }
  public int getWidth() { return 0; }
  protected int computeVerticalScrollRange() { return 0; }
  protected int computeHorizontalScrollRange() { return 0; }
  public View findViewById(int id) { return null; }
  public int getHeight() { return 0; }
  public boolean post(Runnable action) { action.run(); return true; }
  /** What postDelayed was given, in order: a test runs them when their time comes. */
  public final java.util.List<Runnable> delayed = new java.util.ArrayList<>();
  public boolean postDelayed(Runnable action, long delayMillis) { delayed.add(action); return true; }
  public boolean onTouchEvent(MotionEvent event) { return true; }
  public boolean dispatchTouchEvent(MotionEvent event) { return onTouchEvent(event); }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  private int visibility = VISIBLE;
  private int overScrollMode = OVER_SCROLL_IF_CONTENT_SCROLLS;
  private boolean verticalScrollBar = true;
  private boolean horizontalScrollBar = true;
  public int getVisibility() { return visibility; }
  public void setVisibility(int visibility) { this.visibility = visibility; }
  public View getRootView() { View root = this; while (root.parent instanceof View) root = (View) root.parent; return root; }
  public int getOverScrollMode() { return overScrollMode; }
  public boolean isVerticalScrollBarEnabled() { return verticalScrollBar; }
  public boolean isHorizontalScrollBarEnabled() { return horizontalScrollBar; }
  public void setSystemUiVisibility(int visibility) {}
  public int getSystemUiVisibility() { return 0; }
  public void setLayerType(int layerType, android.graphics.Paint paint) {}
  public void setOverScrollMode(int mode) { overScrollMode = mode; }
  public void setVerticalScrollBarEnabled(boolean enabled) { verticalScrollBar = enabled; }
  public void setHorizontalScrollBarEnabled(boolean enabled) { horizontalScrollBar = enabled; }
  public boolean requestFocus() { return true; }
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
}
