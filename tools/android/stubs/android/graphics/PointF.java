package android.graphics;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class PointF {
  public float x;
  public float y;
  public PointF() {}
  public PointF(float x, float y) {}
}
