package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface Parcelable {}
