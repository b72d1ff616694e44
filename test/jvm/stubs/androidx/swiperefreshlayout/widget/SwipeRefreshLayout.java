package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.ViewGroup;

/** AndroidX's SwipeRefreshLayout: enabled, refreshing, its listener and the child's scroll-up callback. */
public class SwipeRefreshLayout extends ViewGroup {
  public interface OnRefreshListener { void onRefresh(); }
  public interface OnChildScrollUpCallback { boolean canChildScrollUp(SwipeRefreshLayout parent, android.view.View child); }
  private boolean enabled = true;
  private boolean refreshing = false;
  public OnRefreshListener refreshListener;
  public OnChildScrollUpCallback childScrollUpCallback;
  public SwipeRefreshLayout(Context context) { super(context); }
  public boolean isEnabled() { return enabled; }
  public void setEnabled(boolean enabled) { this.enabled = enabled; }
  public boolean isRefreshing() { return refreshing; }
  public void setRefreshing(boolean refreshing) { this.refreshing = refreshing; }
  public void setOnRefreshListener(OnRefreshListener listener) { refreshListener = listener; }
  public void setOnChildScrollUpCallback(OnChildScrollUpCallback callback) { childScrollUpCallback = callback; }
  /** A pull the layout would start: only when enabled and the child cannot scroll up; then refreshing and the listener told. */
  public boolean pull() {
    if (!enabled || childScrollUpCallback != null && childScrollUpCallback.canChildScrollUp(this, getChildAt(0))) return false;
    refreshing = true;
    if (refreshListener != null) refreshListener.onRefresh();
    return true;
  }
}
