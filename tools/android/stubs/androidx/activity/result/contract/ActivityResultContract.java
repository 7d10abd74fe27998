package androidx.activity.result.contract;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class ActivityResultContract<I, O> {
  @NonNull public abstract android.content.Intent createIntent(@NonNull android.content.Context context, I input);
  public abstract O parseResult(int resultCode, @Nullable android.content.Intent intent);
}
