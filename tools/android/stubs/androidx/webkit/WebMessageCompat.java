package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class WebMessageCompat {
  public WebMessageCompat(@Nullable String data) {}
  @Nullable public String getData() { return null; }
}
