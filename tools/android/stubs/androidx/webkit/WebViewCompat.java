package androidx.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class WebViewCompat {
  public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, WebMessageListener listener) {}
  public static void removeWebMessageListener(android.webkit.WebView webview, String jsObjectName) {}
  public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }
}
