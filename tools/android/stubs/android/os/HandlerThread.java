package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class HandlerThread extends Thread {
  public HandlerThread(String name) {}
  public Looper getLooper() { return null; }
  public boolean quitSafely() { return false; }
}
