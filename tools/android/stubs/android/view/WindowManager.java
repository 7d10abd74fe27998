package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface WindowManager extends ViewManager {
  public static class LayoutParams extends ViewGroup.LayoutParams {
    public static final int FLAG_FULLSCREEN = 1024;
    public static final int FLAG_FORCE_NOT_FULLSCREEN = 2048;
    public static final int FLAG_KEEP_SCREEN_ON = 128;
    public static final int FLAG_LAYOUT_NO_LIMITS = 512;
    public int flags;
    public LayoutParams() { super(0, 0); }
  }
}
