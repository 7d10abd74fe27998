package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download";
  public static java.io.File getExternalStorageDirectory() { return null; }
}
