package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class KeyEvent implements android.os.Parcelable {
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int KEYCODE_BACK = 4;
  public final int getKeyCode() { return 0; }
  public final int getAction() { return 0; }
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
