package android.webkit;

/** android.webkit.RenderProcessGoneDetail (developer.android.com/reference/android/webkit/RenderProcessGoneDetail): only what the web view's classes call. */
public abstract class RenderProcessGoneDetail {
  public abstract boolean didCrash();
  public abstract int rendererPriorityAtExit();
}
