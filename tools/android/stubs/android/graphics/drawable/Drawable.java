package android.graphics.drawable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class Drawable {}
