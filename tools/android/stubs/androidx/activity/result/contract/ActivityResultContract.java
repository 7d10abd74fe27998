package androidx.activity.result.contract;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class ActivityResultContract<I, O> {
  public abstract android.content.Intent createIntent(android.content.Context context, I input);
  public abstract O parseResult(int resultCode, android.content.Intent intent);
}
