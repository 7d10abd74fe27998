package android.content.res;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Configuration {
  public static final int UI_MODE_NIGHT_MASK = 48;
  public static final int UI_MODE_NIGHT_YES = 32;
  public static final int UI_MODE_NIGHT_NO = 16;
  public int uiMode;
  public float fontScale;
  public int densityDpi;
  public Configuration() {}
  public Configuration(Configuration o) {}
}
