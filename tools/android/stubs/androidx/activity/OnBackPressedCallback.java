package androidx.activity;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class OnBackPressedCallback {
  public OnBackPressedCallback(boolean enabled) {}
  public final boolean isEnabled() { return false; }
  public final void setEnabled(boolean isEnabled) {}
  public final void remove() {}
  public abstract void handleOnBackPressed();
}
