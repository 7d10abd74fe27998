package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Choreographer {
  public static Choreographer getInstance() { return null; }
  public void postFrameCallback(FrameCallback callback) {}
  public void postFrameCallbackDelayed(FrameCallback callback, long delayMillis) {}
  public void removeFrameCallback(FrameCallback callback) {}
  public interface FrameCallback {
    void doFrame(long frameTimeNanos);
  }
}
