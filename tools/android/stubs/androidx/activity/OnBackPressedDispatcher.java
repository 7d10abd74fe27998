package androidx.activity;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class OnBackPressedDispatcher {
  public void addCallback(OnBackPressedCallback onBackPressedCallback) {}
  public void addCallback(androidx.lifecycle.LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) {}
  public void onBackPressed() {}
}
