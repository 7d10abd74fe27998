package androidx.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class WebMessageCompat {
  public WebMessageCompat(String data) {}
  public String getData() { return null; }
}
