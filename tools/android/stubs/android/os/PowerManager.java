package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class PowerManager {
  public static final int PARTIAL_WAKE_LOCK = 1;
  public WakeLock newWakeLock(int levelAndFlags, String tag) { return null; }
  public final class WakeLock {
    public void acquire() {}
    public void acquire(long timeout) {}
    public void release() {}
    public boolean isHeld() { return false; }
    public void setReferenceCounted(boolean value) {}
  }
}
