package android.graphics;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public final class Bitmap {
  public static Bitmap createBitmap(int width, int height, Config config) { return null; }
  public enum Config {
    ALPHA_8,
    RGB_565,
    ARGB_4444,
    ARGB_8888,
    @RequiresApi(26) RGBA_F16,
    @RequiresApi(26) HARDWARE,
    @RequiresApi(33) RGBA_1010102,
  }
}
