package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses. Its
// abstract members are all here, so an implementation that lacks one fails as in a real build.
public interface Parcelable {
  int CONTENTS_FILE_DESCRIPTOR = 1;
  int PARCELABLE_WRITE_RETURN_VALUE = 1;
  int describeContents();
  void writeToParcel(Parcel dest, int flags);
  interface Creator<T> {
    T createFromParcel(Parcel source);
    T[] newArray(int size);
  }
  interface ClassLoaderCreator<T> extends Creator<T> {
    T createFromParcel(Parcel source, ClassLoader loader);
  }
}
