package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class MotionEvent implements android.os.Parcelable {
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int ACTION_MOVE = 2;
  public static final int ACTION_CANCEL = 3;
  public static final int ACTION_POINTER_DOWN = 5;
  public static final int ACTION_POINTER_UP = 6;
  public static final int ACTION_MASK = 255;
  public final int getAction() { return 0; }
  public final int getActionMasked() { return 0; }
  public final int getActionIndex() { return 0; }
  public final float getX() { return 0; }
  public final float getY() { return 0; }
  public final float getRawX() { return 0; }
  public final float getRawY() { return 0; }
  public final int getPointerCount() { return 0; }
  public final long getEventTime() { return 0; }
  public static MotionEvent obtain(MotionEvent other) { return null; }
  public final void recycle() {}
  public int describeContents() { return 0; }
  public void writeToParcel(android.os.Parcel dest, int flags) {}
}
