package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class SystemClock {
  public static long uptimeMillis() { return 0; }
  public static long elapsedRealtime() { return 0; }
  public static long elapsedRealtimeNanos() { return 0; }
  public static long currentThreadTimeMillis() { return 0; }
}
