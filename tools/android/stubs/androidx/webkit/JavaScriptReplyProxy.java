package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(@NonNull String message);
}
