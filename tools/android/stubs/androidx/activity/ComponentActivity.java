package androidx.activity;

import androidx.annotation.NonNull;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ComponentActivity extends android.app.Activity implements androidx.lifecycle.LifecycleOwner {
  public ComponentActivity() {}
  @NonNull public androidx.lifecycle.Lifecycle getLifecycle() { return null; }
  @NonNull public final OnBackPressedDispatcher getOnBackPressedDispatcher() { return null; }
  @NonNull public final <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(@NonNull androidx.activity.result.contract.ActivityResultContract<I, O> contract, @NonNull androidx.activity.result.ActivityResultCallback<O> callback) { return null; }
}
