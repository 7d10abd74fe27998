package android.content.pm;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public static final int GET_ACTIVITIES = 1;
  public static final int GET_PERMISSIONS = 4096;
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
  public static class NameNotFoundException extends android.util.AndroidException {
    public NameNotFoundException() {}
  }
}
