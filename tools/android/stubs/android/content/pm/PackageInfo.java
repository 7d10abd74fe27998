package android.content.pm;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class PackageInfo {
  public String packageName;
  public String[] requestedPermissions;
}
