package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
