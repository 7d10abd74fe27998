package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Handler;
import android.os.Message;
import android.view.KeyEvent;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import com.facebook.react.bridge.ReadableArray;

import java.lang.reflect.Field;
import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the patched web view's Java and Kotlin on a JVM, against the stand-ins, where it needs no
 * running React Native: the objects are made without their constructors (which want a live React
 * context) and given only the fields the code under test reads. Prints what it saw as JSON.
 */
public final class PatchHarness {
  private static final Map<String, Object> seen = new LinkedHashMap<>();

  public static void main(String[] args) throws Exception {
    handOverAddresses();
    navigations();
    resourceErrors();
    permissions();
    windows();
    fullScreenFrame();
    handOverProps();
    System.out.println(json(seen));
  }

  // -------------------------------------------------------------------------------------------

  static void handOverAddresses() throws Exception {
    RNCWebView view = webView(List.of("whatsapp:"), List.of("wa.me", "api.whatsapp.com"));
    Map<String, Object> out = new LinkedHashMap<>();
    for (String url : List.of("whatsapp://send?phone=1", "https://wa.me/5491100000000", "https://api.whatsapp.com/send", "https://example.com/?next=whatsapp:", "https://example.com/", "WHATSAPP://send")) {
      out.put(url, view.isHandOverAddress(url));
    }
    seen.put("handOver", out);
  }

  /** A client that records what it offers to onShouldStartLoadWithRequest instead of sending it. */
  static final class Recorder extends RNCWebViewClient {
    final List<Object> offered = new ArrayList<>();
    final List<Object> subResourceErrors = new ArrayList<>();

    @Override
    protected boolean shouldOverrideUrlLoading(WebView view, String url, boolean hasGesture) {
      offered.add(Arrays.asList(url, hasGesture));
      return true;
    }

    @Override
    public void onReceivedSubResourceSslError(WebView webView, int errorCode, String description, String failingUrl) {
      subResourceErrors.add(Arrays.asList(errorCode, description, failingUrl));
    }
  }

  static void navigations() throws Exception {
    RNCWebView view = webView(List.of("whatsapp:"), List.of("wa.me"));
    List<Object> steps = new ArrayList<>();
    Recorder tapped = new Recorder();
    steps.add(step("a frame inside the page navigates", tapped, view, request("https://frame.example/", false, false, true)));
    steps.add(step("the page navigates after a tap", tapped, view, request("https://example.com/a", true, false, true)));
    steps.add(step("a server redirect of it", tapped, view, request("https://example.com/b", true, true, false)));
    steps.add(step("a server redirect of it to WhatsApp", tapped, view, request("https://wa.me/1", true, true, false)));
    Recorder untapped = new Recorder();
    steps.add(step("the page navigates by itself", untapped, view, request("https://example.com/c", true, false, false)));
    steps.add(step("a server redirect of it to WhatsApp", untapped, view, request("whatsapp://send", true, true, false)));
    Recorder download = new Recorder();
    boolean result = download.shouldOverrideUrlLoading(view, "https://example.com/file.pdf");
    steps.add(Map.of("step", "a download, which has no request", "result", result, "offered", download.offered));
    seen.put("navigations", steps);
  }

  static Map<String, Object> step(String name, Recorder client, RNCWebView view, WebResourceRequest request) {
    int before = client.offered.size();
    boolean result = client.shouldOverrideUrlLoading(view, request);
    Map<String, Object> out = new LinkedHashMap<>();
    out.put("step", name);
    out.put("result", result);
    out.put("offered", new ArrayList<>(client.offered.subList(before, client.offered.size())));
    return out;
  }

  static void resourceErrors() throws Exception {
    RNCWebView view = webView(List.of(), List.of());
    Recorder client = new Recorder();
    client.onReceivedError(view, request("https://example.com/logo.png", false, false, false), error(-2, "net::ERR_NAME_NOT_RESOLVED"));
    client.onReceivedError(view, request("https://example.com/", true, false, false), error(-6, "net::ERR_CONNECTION_REFUSED"));
    seen.put("subResourceErrors", client.subResourceErrors);
  }

  static void permissions() throws Exception {
    RNCWebChromeClient chrome = make(RNCWebChromeClient.class);
    List<String> calls = new ArrayList<>();
    chrome.onPermissionRequest(new PermissionRequest() {
      @Override public Uri getOrigin() { return null; }
      @Override public String[] getResources() { return new String[] {RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE, RESOURCE_PROTECTED_MEDIA_ID}; }
      @Override public void grant(String[] resources) { calls.add("grant " + String.join(",", resources)); }
      @Override public void deny() { calls.add("deny"); }
    });
    seen.put("mediaPermission", calls);
    List<Object> location = new ArrayList<>();
    GeolocationPermissions.Callback callback = (origin, allow, retain) -> location.add(Arrays.asList(origin, allow, retain));
    chrome.onGeolocationPermissionsShowPrompt("https://example.com", callback);
    seen.put("location", location);
    List<Object> files = new ArrayList<>();
    boolean handled = chrome.onShowFileChooser(webView(List.of(), List.of()), files::add, null);
    seen.put("fileChooser", Map.of("handled", handled, "answers", files));
  }

  static void windows() throws Exception {
    RNCWebChromeClient chrome = make(RNCWebChromeClient.class);
    set(chrome, "mMainHandler", new Handler(null));
    RNCWebView page = webView(List.of(), List.of());
    Map<String, Object> out = new LinkedHashMap<>();
    out.put("withoutTap", chrome.onCreateWindow(page, false, false, windowMessage(page)));
    out.put("standInWithoutTap", chrome.mWindowStandIn != null);
    chrome.mHasOnOpenWindowEvent = true;
    out.put("firstTap", chrome.onCreateWindow(page, false, true, windowMessage(page)));
    WebView first = chrome.mWindowStandIn;
    chrome.onCreateWindow(page, false, true, windowMessage(page));
    WebView second = chrome.mWindowStandIn;
    out.put("standIns", Arrays.asList(first != null, second != null, first != second));
    chrome.onHostDestroy();
    out.put("afterHostDestroy", Arrays.asList(chrome.mWindowStandIn != null, chrome.mWindowStandInTimeout != null));
    seen.put("windows", out);
  }

  static void fullScreenFrame() throws Exception {
    Class<?> frameClass = Class.forName("com.reactnativecommunity.webview.FullScreenFrame");
    var constructor = frameClass.getDeclaredConstructor(android.content.Context.class, kotlin.jvm.functions.Function0.class);
    constructor.setAccessible(true);
    int[] backs = {0};
    kotlin.jvm.functions.Function0<kotlin.Unit> onBack = () -> {
      backs[0]++;
      return kotlin.Unit.INSTANCE;
    };
    android.view.View frame = (android.view.View) constructor.newInstance(make(android.content.ContextWrapper.class), onBack);
    List<Object> out = new ArrayList<>();
    for (int[] key : new int[][] {{KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_BACK}, {KeyEvent.ACTION_UP, KeyEvent.KEYCODE_BACK}, {KeyEvent.ACTION_UP, 24}}) {
      boolean taken = frame.dispatchKeyEvent(new KeyEvent(key[0], key[1]));
      out.add(Arrays.asList(taken, backs[0]));
    }
    seen.put("fullScreenKeys", out);
  }

  static void handOverProps() throws Exception {
    RNCWebViewManagerImpl manager = make(RNCWebViewManagerImpl.class);
    RNCWebView view = webView(List.of(), List.of());
    RNCWebViewWrapper wrapper = make(RNCWebViewWrapper.class);
    set(wrapper, "webView", view);
    manager.setHandOverPrefixes(wrapper, array("whatsapp:", ""));
    manager.setHandOverHosts(wrapper, null);
    seen.put("handOverProps", Arrays.asList(view.handOverPrefixes, view.handOverHosts));
  }

  // -------------------------------------------------------------------------------------------

  static RNCWebView webView(List<String> prefixes, List<String> hosts) throws Exception {
    RNCWebView view = make(RNCWebView.class);
    view.handOverPrefixes = prefixes;
    view.handOverHosts = hosts;
    return view;
  }

  static Message windowMessage(WebView page) {
    Message message = new Message();
    message.obj = page.new WebViewTransport();
    return message;
  }

  static WebResourceRequest request(String url, boolean mainFrame, boolean redirect, boolean gesture) {
    return new WebResourceRequest() {
      @Override public Uri getUrl() { return uri(url); }
      @Override public boolean isForMainFrame() { return mainFrame; }
      @Override public boolean isRedirect() { return redirect; }
      @Override public boolean hasGesture() { return gesture; }
      @Override public String getMethod() { return "GET"; }
      @Override public Map<String, String> getRequestHeaders() { return Map.of(); }
    };
  }

  static WebResourceError error(int code, String description) {
    return new WebResourceError() {
      @Override public int getErrorCode() { return code; }
      @Override public CharSequence getDescription() { return description; }
    };
  }

  static Uri uri(String url) {
    return new Uri() {
      @Override public String getScheme() { return null; }
      @Override public String getHost() { return null; }
      @Override public String getPath() { return null; }
      @Override public String getQuery() { return null; }
      @Override public String getLastPathSegment() { return null; }
      @Override public String toString() { return url; }
      @Override public int describeContents() { return 0; }
      @Override public void writeToParcel(android.os.Parcel dest, int flags) {}
    };
  }

  static ReadableArray array(String... items) {
    return (ReadableArray) Proxy.newProxyInstance(ReadableArray.class.getClassLoader(), new Class<?>[] {ReadableArray.class}, (proxy, method, args) -> {
      switch (method.getName()) {
        case "size": return items.length;
        case "getString": return items[(Integer) args[0]];
        default: throw new UnsupportedOperationException(method.getName());
      }
    });
  }

  @SuppressWarnings("unchecked")
  static <T> T make(Class<T> type) throws Exception {
    Field field = Class.forName("sun.misc.Unsafe").getDeclaredField("theUnsafe");
    field.setAccessible(true);
    Object unsafe = field.get(null);
    return (T) unsafe.getClass().getMethod("allocateInstance", Class.class).invoke(unsafe, type);
  }

  static void set(Object target, String name, Object value) throws Exception {
    for (Class<?> c = target.getClass(); c != null; c = c.getSuperclass()) {
      try {
        Field field = c.getDeclaredField(name);
        field.setAccessible(true);
        field.set(target, value);
        return;
      } catch (NoSuchFieldException e) {
        // the next class up
      }
    }
    throw new NoSuchFieldException(name);
  }

  static String json(Object value) {
    if (value == null) return "null";
    if (value instanceof String) return '"' + ((String) value).replace("\\", "\\\\").replace("\"", "\\\"") + '"';
    if (value instanceof Boolean || value instanceof Number) return value.toString();
    if (value instanceof Map) {
      List<String> parts = new ArrayList<>();
      for (Map.Entry<?, ?> e : ((Map<?, ?>) value).entrySet()) parts.add(json(String.valueOf(e.getKey())) + ":" + json(e.getValue()));
      return "{" + String.join(",", parts) + "}";
    }
    if (value instanceof List) {
      List<String> parts = new ArrayList<>();
      for (Object item : (List<?>) value) parts.add(json(item));
      return "[" + String.join(",", parts) + "]";
    }
    return json(value.toString());
  }
}
