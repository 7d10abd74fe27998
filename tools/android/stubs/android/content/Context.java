package android.content;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public abstract class Context {
  public static final String AUDIO_SERVICE = "audio";
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String POWER_SERVICE = "power";
  public static final String WIFI_SERVICE = "wifi";
  public static final String WINDOW_SERVICE = "window";
  public static final int MODE_PRIVATE = 0;
  @RequiresApi(33) public static final int RECEIVER_EXPORTED = 2;
  @RequiresApi(33) public static final int RECEIVER_NOT_EXPORTED = 4;
  public abstract Context getApplicationContext();
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
  public abstract android.content.res.AssetManager getAssets();
  public abstract Object getSystemService(String name);
  public abstract java.io.File getCacheDir();
  public abstract java.io.File getFilesDir();
  public abstract java.io.File getExternalFilesDir(String type);
  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
  public abstract SharedPreferences getSharedPreferences(String name, int mode);
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
  @RequiresApi(26) public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
  public abstract void startActivity(Intent intent);
  public abstract int checkPermission(String permission, int pid, int uid);
  public final String getString(int resId) { return null; }
}
