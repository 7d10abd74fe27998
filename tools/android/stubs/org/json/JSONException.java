package org.json;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class JSONException extends Exception {
  public JSONException(String s) {}
}
