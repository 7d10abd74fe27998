package android.content.pm;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ActivityInfo {
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
  public int screenOrientation;
}
