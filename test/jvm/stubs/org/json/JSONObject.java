package org.json;

/** Android's org.json.JSONObject: only what the web view's classes call. */
public class JSONObject {
  private final String text;
  public JSONObject(String text) throws JSONException { this.text = text; }
  public JSONObject() { this.text = "{}"; }
  public String getString(String name) throws JSONException { throw new JSONException("not parsed in the stubs"); }
  public JSONObject put(String name, Object value) throws JSONException { return this; }
}
