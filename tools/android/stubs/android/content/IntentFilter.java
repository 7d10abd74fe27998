package android.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class IntentFilter {
  public IntentFilter() {}
  public IntentFilter(String action) {}
  public final void addAction(String action) {}
}
