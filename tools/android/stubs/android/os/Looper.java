package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Looper {
  public static Looper getMainLooper() { return null; }
  public static Looper myLooper() { return null; }
  public static void prepare() {}
  public static void loop() {}
  public Thread getThread() { return null; }
  public boolean isCurrentThread() { return false; }
  public void quit() {}
}
