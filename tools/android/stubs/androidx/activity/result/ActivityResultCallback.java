package androidx.activity.result;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface ActivityResultCallback<O> {
  void onActivityResult(O result);
}
