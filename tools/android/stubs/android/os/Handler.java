package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Handler {
  public Handler(Looper looper) {}
  public Handler(Looper looper, Callback callback) {}
  public final boolean post(Runnable r) { return false; }
  public final boolean postDelayed(Runnable r, long delayMillis) { return false; }
  public final boolean postAtFrontOfQueue(Runnable r) { return false; }
  public final void removeCallbacks(Runnable r) {}
  public final void removeCallbacksAndMessages(Object token) {}
  public final Looper getLooper() { return null; }
  public final boolean sendMessage(Message msg) { return false; }
  public void handleMessage(Message msg) {}
  public interface Callback {
    boolean handleMessage(Message msg);
  }
}
