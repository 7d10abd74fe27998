package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class WindowInsets {}
