package okhttp3;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public class OkHttpClient {
  public OkHttpClient() {}
  public Builder newBuilder() { return null; }
  public static final class Builder {
    public Builder() {}
    public OkHttpClient build() { return null; }
  }
}
