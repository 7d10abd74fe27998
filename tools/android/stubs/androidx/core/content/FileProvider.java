package androidx.core.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class FileProvider extends android.content.ContentProvider {
  public FileProvider() {}
  public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { return null; }
}
