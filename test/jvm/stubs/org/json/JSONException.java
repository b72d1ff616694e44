package org.json;

/** Android's org.json.JSONException: only what the web view's classes call. */
public class JSONException extends Exception {
  public JSONException(String message) { super(message); }
}
