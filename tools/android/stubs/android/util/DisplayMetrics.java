package android.util;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class DisplayMetrics {
  public float density;
  public int densityDpi;
  public float scaledDensity;
  public int widthPixels;
  public int heightPixels;
  public float xdpi;
  public float ydpi;
  public DisplayMetrics() {}
}
