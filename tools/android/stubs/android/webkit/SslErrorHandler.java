package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class SslErrorHandler extends android.os.Handler {
  SslErrorHandler() { super(null); }
  public void proceed() {}
  public void cancel() {}
}
