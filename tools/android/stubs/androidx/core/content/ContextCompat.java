package androidx.core.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ContextCompat {
  public static int checkSelfPermission(@NonNull android.content.Context context, @NonNull String permission) { return 0; }
  @Nullable public static android.graphics.drawable.Drawable getDrawable(@NonNull android.content.Context context, int id) { return null; }
  public static void startActivity(@NonNull android.content.Context context, @NonNull android.content.Intent intent, @Nullable android.os.Bundle options) {}
  public static final int RECEIVER_EXPORTED = 2;
  public static final int RECEIVER_NOT_EXPORTED = 4;
  @Nullable public static android.content.Intent registerReceiver(@NonNull android.content.Context context, @Nullable android.content.BroadcastReceiver receiver, @NonNull android.content.IntentFilter filter, int flags) { return null; }
}
