package android.content.pm;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ApplicationInfo {
  public static final int FLAG_DEBUGGABLE = 2;
  public int flags;
  public String packageName;
}
