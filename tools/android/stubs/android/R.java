package android;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class R {
  public static final class id {
    public static final int content = 16908290;
  }
}
