package androidx.activity.result;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class ActivityResultLauncher<I> {
  public void launch(I input) {}
  public abstract void unregister();
}
