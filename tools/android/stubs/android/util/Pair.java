package android.util;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Pair<F, S> {
  public final F first = null;
  public final S second = null;
  public Pair(F first, S second) {}
  public static <A, B> Pair<A, B> create(A a, B b) { return null; }
}
