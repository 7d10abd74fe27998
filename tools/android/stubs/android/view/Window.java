package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class Window {
  public abstract View getDecorView();
  public void addFlags(int flags) {}
  public void clearFlags(int flags) {}
  public void setFlags(int flags, int mask) {}
  public abstract void setStatusBarColor(int color);
  public abstract int getStatusBarColor();
  public final WindowManager.LayoutParams getAttributes() { return null; }
}
