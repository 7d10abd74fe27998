package com.facebook.soloader;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public class SoLoader {
  public static boolean loadLibrary(String shortName) { return false; }
  public static void init(android.content.Context context, boolean nativeExopackage) {}
}
