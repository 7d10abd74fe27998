package androidx.activity;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ComponentActivity extends android.app.Activity implements androidx.lifecycle.LifecycleOwner {
  public ComponentActivity() {}
  public androidx.lifecycle.Lifecycle getLifecycle() { return null; }
  public final OnBackPressedDispatcher getOnBackPressedDispatcher() { return null; }
  public final <I, O> androidx.activity.result.ActivityResultLauncher<I> registerForActivityResult(androidx.activity.result.contract.ActivityResultContract<I, O> contract, androidx.activity.result.ActivityResultCallback<O> callback) { return null; }
}
