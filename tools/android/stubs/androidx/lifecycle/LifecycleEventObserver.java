package androidx.lifecycle;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface LifecycleEventObserver extends LifecycleObserver {
  void onStateChanged(LifecycleOwner source, Lifecycle.Event event);
}
