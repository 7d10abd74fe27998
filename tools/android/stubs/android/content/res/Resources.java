package android.content.res;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Resources {
  public android.util.DisplayMetrics getDisplayMetrics() { return null; }
  public Configuration getConfiguration() { return null; }
  public String getString(int id) { return null; }
  public int getIdentifier(String name, String defType, String defPackage) { return 0; }
  public static Resources getSystem() { return null; }
}
