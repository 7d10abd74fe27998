package android.media;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class AudioAttributes {
  public static final int CONTENT_TYPE_MUSIC = 2;
  public static final int CONTENT_TYPE_SPEECH = 1;
  public static final int USAGE_MEDIA = 1;
  public static class Builder {
    public Builder() {}
    public Builder setContentType(int contentType) { return this; }
    public Builder setUsage(int usage) { return this; }
    public AudioAttributes build() { return null; }
  }
}
