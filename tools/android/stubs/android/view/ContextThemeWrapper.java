package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ContextThemeWrapper extends android.content.ContextWrapper {
  public ContextThemeWrapper(android.content.Context base, int themeResId) { super(base); }
  public ContextThemeWrapper() { super(null); }
}
