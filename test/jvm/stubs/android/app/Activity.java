package android.app;

import android.content.Intent;

/** android.app.Activity: the activities it was asked to start, recorded; a test says which start. */
public class Activity extends android.content.Context {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;
  public final java.util.List<Intent> started = new java.util.ArrayList<>();
  public final java.util.List<Integer> requestCodes = new java.util.ArrayList<>();
  /** What startActivityForResult throws, or null: a chooser with no activity to answer. */
  public RuntimeException startFails = null;
  public int requestedOrientation = -1;
  public void startActivityForResult(Intent intent, int requestCode) {
    if (startFails != null) throw startFails;
    started.add(intent);
    requestCodes.add(requestCode);
  }
  public void startActivity(Intent intent) { started.add(intent); }
  public void requestPermissions(String[] permissions, int requestCode) {}
  public int getRequestedOrientation() { return requestedOrientation; }
  public void setRequestedOrientation(int orientation) { requestedOrientation = orientation; }
  /** The window's content view (android.R.id.content), where a full-screen video is added. */
  public final android.view.ViewGroup content = new android.view.ViewGroup(this);
  /** Activity.findViewById is generic: <T extends View> T. */
  @SuppressWarnings("unchecked")
  public <T extends android.view.View> T findViewById(int id) { return id == android.R.id.content ? (T) content : null; }
  public android.view.Window getWindow() { return new android.view.Window(); }
}
