package android.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class BroadcastReceiver {
  public BroadcastReceiver() {}
  public abstract void onReceive(Context context, Intent intent);
}
