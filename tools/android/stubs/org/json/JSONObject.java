package org.json;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class JSONObject {
  public JSONObject() {}
  public JSONObject(String json) throws JSONException {}
  public JSONObject(java.util.Map copyFrom) {}
  public JSONObject put(String name, Object value) throws JSONException { return this; }
  public JSONObject put(String name, boolean value) throws JSONException { return this; }
  public JSONObject put(String name, int value) throws JSONException { return this; }
  public JSONObject put(String name, double value) throws JSONException { return this; }
  public Object get(String name) throws JSONException { return null; }
  public String getString(String name) throws JSONException { return null; }
  public boolean has(String name) { return false; }
  public String optString(String name) { return null; }
  public java.util.Iterator<String> keys() { return null; }
  public String toString() { return null; }
  public static String quote(String data) { return null; }
}
