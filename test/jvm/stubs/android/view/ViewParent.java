package android.view;

/** android.view.ViewParent (developer.android.com/reference/android/view/ViewParent): only what the web view's classes call. */
public interface ViewParent {
  ViewParent getParent();
  void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
}
