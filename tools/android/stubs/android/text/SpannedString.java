package android.text;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class SpannedString implements CharSequence {
  public SpannedString(CharSequence source) {}
  public int length() { return 0; }
  public char charAt(int index) { return 0; }
  public CharSequence subSequence(int start, int end) { return null; }
}
