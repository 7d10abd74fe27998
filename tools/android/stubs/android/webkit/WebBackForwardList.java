package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class WebBackForwardList {}
