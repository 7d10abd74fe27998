package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class HttpAuthHandler extends android.os.Handler {
  HttpAuthHandler() { super(null); }
  public void cancel() {}
  public void proceed(String username, String password) {}
  public boolean useHttpAuthUsernamePassword() { return false; }
}
