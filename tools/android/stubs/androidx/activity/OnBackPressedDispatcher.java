package androidx.activity;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses. Written
// in Kotlin upstream: its parameters are non-null, which the annotations tell Kotlin callers.
public final class OnBackPressedDispatcher {
  public OnBackPressedDispatcher(@Nullable Runnable fallbackOnBackPressed) {}
  public void addCallback(@NonNull OnBackPressedCallback onBackPressedCallback) {}
  public void addCallback(@NonNull androidx.lifecycle.LifecycleOwner owner, @NonNull OnBackPressedCallback onBackPressedCallback) {}
  public boolean hasEnabledCallbacks() { return false; }
  public void onBackPressed() {}
}
