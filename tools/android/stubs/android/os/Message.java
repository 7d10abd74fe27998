package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Message implements Parcelable {
  public Object obj;
  public int what;
  public Handler getTarget() { return null; }
  public void sendToTarget() {}
  public int describeContents() { return 0; }
  public void writeToParcel(android.os.Parcel dest, int flags) {}
}
