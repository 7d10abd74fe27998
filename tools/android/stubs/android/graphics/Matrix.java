package android.graphics;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Matrix {}
