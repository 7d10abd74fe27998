package android.os;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Bundle extends BaseBundle implements Parcelable {
  public static final Bundle EMPTY = null;
  public Bundle() {}
  public Bundle(Bundle b) {}
  public void putBundle(String key, Bundle value) {}
  public Bundle getBundle(String key) { return null; }
  public void putFloat(String key, float value) {}
  public void putSerializable(String key, java.io.Serializable value) {}
  @RequiresApi(33) public <T extends java.io.Serializable> T getSerializable(String key, Class<T> clazz) { return null; }
  @Deprecated public java.io.Serializable getSerializable(String key) { return null; }
  public void putParcelable(String key, Parcelable value) {}
  @RequiresApi(33) public <T> T getParcelable(String key, Class<T> clazz) { return null; }
  @Deprecated public <T extends Parcelable> T getParcelable(String key) { return null; }
  public void putAll(Bundle bundle) {}
  public int describeContents() { return 0; }
  public void writeToParcel(android.os.Parcel dest, int flags) {}
}
