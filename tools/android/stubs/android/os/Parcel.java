package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Parcel {
  private Parcel() {}
  public static Parcel obtain() { return null; }
  public void recycle() {}
  public void writeString(String val) {}
  public String readString() { return null; }
  public void writeInt(int val) {}
  public int readInt() { return 0; }
  public void writeLong(long val) {}
  public long readLong() { return 0; }
  public void writeByte(byte val) {}
  public byte readByte() { return 0; }
}
