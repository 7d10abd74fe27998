package com.facebook.jni;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public class HybridData {
  public HybridData() {}
  public synchronized void resetNative() {}
  public boolean isValid() { return false; }
}
