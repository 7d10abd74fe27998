package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface ViewParent {
  ViewParent getParent();
  void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
  void requestLayout();
}
