package org.json;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class JSONArray {
  public JSONArray() {}
  public JSONArray put(Object value) { return this; }
  public int length() { return 0; }
  public Object get(int index) throws JSONException { return null; }
}
