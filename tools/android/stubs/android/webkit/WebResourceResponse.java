package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) {}
  public int getStatusCode() { return 0; }
  public String getReasonPhrase() { return null; }
  public String getMimeType() { return null; }
}
