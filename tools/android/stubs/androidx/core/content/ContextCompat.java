package androidx.core.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ContextCompat {
  public static int checkSelfPermission(android.content.Context context, String permission) { return 0; }
  public static android.graphics.drawable.Drawable getDrawable(android.content.Context context, int id) { return null; }
  public static void startActivity(android.content.Context context, android.content.Intent intent, android.os.Bundle options) {}
  public static final int RECEIVER_EXPORTED = 2;
  public static final int RECEIVER_NOT_EXPORTED = 4;
  public static android.content.Intent registerReceiver(android.content.Context context, android.content.BroadcastReceiver receiver, android.content.IntentFilter filter, int flags) { return null; }
}
