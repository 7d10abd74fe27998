package android.text;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class TextUtils {
  public static boolean isEmpty(CharSequence str) { return false; }
  public static String join(CharSequence delimiter, Iterable tokens) { return null; }
  public static String join(CharSequence delimiter, Object[] tokens) { return null; }
}
