package androidx.core.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class FileProvider extends android.content.ContentProvider {
  public FileProvider() {}
  public static android.net.Uri getUriForFile(@NonNull android.content.Context context, @NonNull String authority, @NonNull java.io.File file) { return null; }
}
