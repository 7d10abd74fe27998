package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses. It holds
// its action and key code, so the patched web view's key handling can run against it.
public class KeyEvent implements android.os.Parcelable {
  private final int action;
  private final int code;
  public KeyEvent(int action, int code) { this.action = action; this.code = code; }
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int KEYCODE_BACK = 4;
  public final int getKeyCode() { return code; }
  public final int getAction() { return action; }
  public int getUnicodeChar() { return 0; }
  public final boolean isAltPressed() { return false; }
  public final boolean isCtrlPressed() { return false; }
  public final boolean isMetaPressed() { return false; }
  public final boolean isShiftPressed() { return false; }
  public final int getRepeatCount() { return 0; }
  public final boolean isCanceled() { return false; }
  public int describeContents() { return 0; }
  public void writeToParcel(android.os.Parcel dest, int flags) {}
}
