package android.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface ComponentCallbacks {
  void onConfigurationChanged(android.content.res.Configuration newConfig);
  void onLowMemory();
}
