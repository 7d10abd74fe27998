package android.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ClipData {
  public int getItemCount() { return 0; }
  public Item getItemAt(int index) { return null; }
  public static class Item {
    public android.net.Uri getUri() { return null; }
  }
}
