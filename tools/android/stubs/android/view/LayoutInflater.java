package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class LayoutInflater {
  public static LayoutInflater from(android.content.Context context) { return null; }
  public abstract LayoutInflater cloneInContext(android.content.Context newContext);
}
