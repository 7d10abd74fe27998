package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class ViewGroup extends View implements ViewParent, ViewManager {
  public ViewGroup(android.content.Context context) { super(context); }
  public ViewGroup(android.content.Context context, android.util.AttributeSet attrs) { super(context, attrs); }
  public ViewGroup(android.content.Context context, android.util.AttributeSet attrs, int defStyleAttr) { super(context, attrs, defStyleAttr); }
  public boolean onInterceptHoverEvent(MotionEvent event) { return false; }
  protected boolean drawChild(android.graphics.Canvas canvas, View child, long drawingTime) { return false; }
  public void requestChildFocus(View child, View focused) {}
  public void onViewAdded(View child) {}
  public void onViewRemoved(View child) {}
  public int getChildCount() { return 0; }
  public View getChildAt(int index) { return null; }
  public int indexOfChild(View child) { return 0; }
  public void addView(View child) {}
  public void addView(View child, int index) {}
  public void addView(View child, int width, int height) {}
  public void addView(View child, ViewGroup.LayoutParams params) {}
  public void addView(View child, int index, ViewGroup.LayoutParams params) {}
  public void updateViewLayout(View view, ViewGroup.LayoutParams params) {}
  public void removeView(View view) {}
  public void removeViewAt(int index) {}
  public void removeAllViews() {}
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}
  public boolean onInterceptTouchEvent(MotionEvent ev) { return false; }
  public void setClipChildren(boolean clipChildren) {}
  @Override protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
    public int width;
    public int height;
    public LayoutParams(int width, int height) {}
  }
  public static class MarginLayoutParams extends LayoutParams {
    public int leftMargin;
    public int topMargin;
    public int rightMargin;
    public int bottomMargin;
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
