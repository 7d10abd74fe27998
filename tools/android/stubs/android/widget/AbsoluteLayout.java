package android.widget;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@Deprecated
public class AbsoluteLayout extends android.view.ViewGroup {
  public AbsoluteLayout(android.content.Context context) { super(context); }
  @Override protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
