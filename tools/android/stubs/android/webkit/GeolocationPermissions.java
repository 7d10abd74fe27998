package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class GeolocationPermissions {
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
