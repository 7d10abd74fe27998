package android.net.wifi;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class WifiManager {
  public static final int WIFI_MODE_FULL = 1;
  public static final int WIFI_MODE_FULL_HIGH_PERF = 3;
  @RequiresApi(29) public static final int WIFI_MODE_FULL_LOW_LATENCY = 4;
  public WifiLock createWifiLock(int lockType, String tag) { return null; }
  public class WifiLock {
    public void acquire() {}
    public void release() {}
    public boolean isHeld() { return false; }
    public void setReferenceCounted(boolean refCounted) {}
  }
}
