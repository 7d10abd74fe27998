package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class ViewTreeObserver {
  public void addOnGlobalLayoutListener(OnGlobalLayoutListener listener) {}
  public void removeOnGlobalLayoutListener(OnGlobalLayoutListener victim) {}
  public boolean isAlive() { return false; }
  public interface OnGlobalLayoutListener {
    void onGlobalLayout();
  }
}
