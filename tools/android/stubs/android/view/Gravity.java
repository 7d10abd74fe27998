package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Gravity {
  public static final int CENTER = 17;
  public static final int TOP = 48;
  public static final int BOTTOM = 80;
  public static final int LEFT = 3;
  public static final int RIGHT = 5;
  public static final int START = 8388611;
  public static final int END = 8388613;
  public static final int FILL = 119;
}
