package com.facebook.infer.annotation;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public class Assertions {
  public static <T> T assertNotNull(@javax.annotation.Nullable T object) { return object; }
  public static <T> T assertNotNull(@javax.annotation.Nullable T object, String explanation) { return object; }
  public static <T> T nullsafeFIXME(@javax.annotation.Nullable T object, String explanation) { return object; }
  public static <T> T assumeNotNull(@javax.annotation.Nullable T object) { return object; }
  public static <T> T assumeNotNull(@javax.annotation.Nullable T object, String explanation) { return object; }
  public static void assertCondition(boolean condition) {}
  public static void assertCondition(boolean condition, String explanation) {}
  public static void assumeCondition(boolean condition) {}
  public static void assumeCondition(boolean condition, String explanation) {}
  public static AssertionError assertUnreachable() { return null; }
  public static AssertionError assertUnreachable(String explanation) { return null; }
}
