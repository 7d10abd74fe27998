package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class View {
  public static final int NO_ID = -1;
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  public static final int IMPORTANT_FOR_ACCESSIBILITY_AUTO = 0;
  public static final int IMPORTANT_FOR_ACCESSIBILITY_YES = 1;
  public static final int IMPORTANT_FOR_ACCESSIBILITY_NO = 2;
  public static final int IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 4;
  public static final int LAYOUT_DIRECTION_LTR = 0;
  public static final int LAYOUT_DIRECTION_RTL = 1;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  public View(android.content.Context context) {}
  public View(android.content.Context context, android.util.AttributeSet attrs) {}
  public View(android.content.Context context, android.util.AttributeSet attrs, int defStyleAttr) {}
  public boolean onHoverEvent(MotionEvent event) { return false; }
  protected void dispatchDraw(android.graphics.Canvas canvas) {}
  protected void onFocusChanged(boolean gainFocus, int direction, android.graphics.Rect previouslyFocusedRect) {}
  public final android.content.Context getContext() { return null; }
  public int getId() { return 0; }
  public void setId(int id) {}
  public Object getTag() { return null; }
  public Object getTag(int key) { return null; }
  public void setTag(Object tag) {}
  public void setTag(int key, Object tag) {}
  public final int getWidth() { return 0; }
  public final int getHeight() { return 0; }
  public final int getLeft() { return 0; }
  public final int getTop() { return 0; }
  public final int getRight() { return 0; }
  public final int getBottom() { return 0; }
  public final int getMeasuredWidth() { return 0; }
  public final int getMeasuredHeight() { return 0; }
  public final int getScrollX() { return 0; }
  public final int getScrollY() { return 0; }
  public void scrollTo(int x, int y) {}
  public final android.view.ViewParent getParent() { return null; }
  public View getRootView() { return null; }
  public int getVisibility() { return 0; }
  public void setVisibility(int visibility) {}
  public void setBackgroundColor(int color) {}
  public void setLayerType(int layerType, android.graphics.Paint paint) {}
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public ViewGroup.LayoutParams getLayoutParams() { return null; }
  public int getOverScrollMode() { return 0; }
  public void setOverScrollMode(int overScrollMode) {}
  public boolean isHorizontalScrollBarEnabled() { return false; }
  public boolean isVerticalScrollBarEnabled() { return false; }
  public void setOnKeyListener(OnKeyListener l) {}
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}
  public void setNestedScrollingEnabled(boolean enabled) {}
  public final boolean isFocusable() { return false; }
  public void setFocusable(boolean focusable) {}
  public final boolean isFocusableInTouchMode() { return false; }
  public void setFocusableInTouchMode(boolean focusableInTouchMode) {}
  public final boolean requestFocus() { return false; }
  public boolean requestFocus(int direction, android.graphics.Rect previouslyFocusedRect) { return false; }
  public void clearFocus() {}
  public boolean hasFocus() { return false; }
  public boolean isFocused() { return false; }
  public boolean isShown() { return false; }
  public boolean isAttachedToWindow() { return false; }
  public void setImportantForAccessibility(int mode) {}
  public void setContentDescription(CharSequence contentDescription) {}
  public void setSystemUiVisibility(int visibility) {}
  public int getSystemUiVisibility() { return 0; }
  public int getLayoutDirection() { return 0; }
  public void setOnFocusChangeListener(OnFocusChangeListener l) {}
  public void setOnTouchListener(OnTouchListener l) {}
  public void setOnLongClickListener(OnLongClickListener l) {}
  public void setOnClickListener(OnClickListener l) {}
  public boolean post(Runnable action) { return false; }
  public boolean postDelayed(Runnable action, long delayMillis) { return false; }
  public boolean removeCallbacks(Runnable action) { return false; }
  public void invalidate() {}
  public void requestLayout() {}
  public void layout(int l, int t, int r, int b) {}
  public final void measure(int widthMeasure, int heightMeasure) {}
  public void getLocationOnScreen(int[] outLocation) {}
  public void getLocationInWindow(int[] outLocation) {}
  public boolean dispatchTouchEvent(MotionEvent event) { return false; }
  public boolean onTouchEvent(MotionEvent event) { return false; }
  public boolean dispatchKeyEvent(KeyEvent event) { return false; }
  public ViewTreeObserver getViewTreeObserver() { return null; }
  public ActionMode startActionMode(ActionMode.Callback callback) { return null; }
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { return null; }
  public android.content.res.Resources getResources() { return null; }
  public android.view.WindowInsets getRootWindowInsets() { return null; }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  protected int computeHorizontalScrollRange() { return 0; }
  protected int computeVerticalScrollRange() { return 0; }
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  protected void onAttachedToWindow() {}
  protected void onDetachedFromWindow() {}
  protected void onMeasure(int widthMeasure, int heightMeasure) {}
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}
  protected void onDraw(android.graphics.Canvas canvas) {}
  protected boolean overScrollBy(int deltaX, int deltaY, int scrollX, int scrollY, int scrollRangeX, int scrollRangeY, int maxOverScrollX, int maxOverScrollY, boolean isTouchEvent) { return false; }
  protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) {}
  // The platform's own class name, which React Native's sources use.
  public static class MeasureSpec {
    public static final int UNSPECIFIED = 0;
    public static final int EXACTLY = 1073741824;
    public static final int AT_MOST = -2147483648;
    public static int makeMeasureSpec(int size, int mode) { return 0; }
    public static int getMode(int measure) { return 0; }
    public static int getSize(int measure) { return 0; }
  }
  public interface OnFocusChangeListener {
    void onFocusChange(View v, boolean hasFocus);
  }
  public interface OnTouchListener {
    boolean onTouch(View v, MotionEvent event);
  }
  public interface OnLongClickListener {
    boolean onLongClick(View v);
  }
  public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  public interface OnLayoutChangeListener {
    void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
  }
  public interface OnKeyListener {
    boolean onKey(View v, int keyCode, KeyEvent event);
  }
  public interface OnClickListener {
    void onClick(View v);
  }
}
