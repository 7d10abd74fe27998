package android.widget;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class FrameLayout extends android.view.ViewGroup {
  public FrameLayout(android.content.Context context) { super(context); }
  public FrameLayout(android.content.Context context, android.util.AttributeSet attrs) { super(context, attrs); }
  public FrameLayout(android.content.Context context, android.util.AttributeSet attrs, int defStyleAttr) { super(context, attrs, defStyleAttr); }
  @Override protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}
  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public int gravity;
    public LayoutParams(int width, int height) { super(width, height); }
    public LayoutParams(int width, int height, int gravity) { super(width, height); }
  }
}
