package com.facebook.jni;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public abstract class HybridClassBase {
  protected HybridClassBase() {}
  protected void resetNative() {}
  protected boolean isValid() { return false; }
}
