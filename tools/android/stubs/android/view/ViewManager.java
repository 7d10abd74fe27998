package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface ViewManager {
  void addView(View view, ViewGroup.LayoutParams params);
  void updateViewLayout(View view, ViewGroup.LayoutParams params);
  void removeView(View view);
}
