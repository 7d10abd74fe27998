package android.content;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public Context getBaseContext() { return null; }
  @Override public Context getApplicationContext() { return null; }
  @Override public android.content.pm.PackageManager getPackageManager() { return null; }
  @Override public String getPackageName() { return null; }
  @Override public android.content.res.Resources getResources() { return null; }
  @Override public android.content.res.AssetManager getAssets() { return null; }
  @Override public Object getSystemService(String name) { return null; }
  @Override public java.io.File getCacheDir() { return null; }
  @Override public java.io.File getFilesDir() { return null; }
  @Override public java.io.File getExternalFilesDir(String type) { return null; }
  @Override public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
  @Override public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
  @Override public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { return null; }
  @RequiresApi(26) @Override public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags) { return null; }
  @Override public void unregisterReceiver(BroadcastReceiver receiver) {}
  @Override public void startActivity(Intent intent) {}
  @Override public int checkPermission(String permission, int pid, int uid) { return 0; }
}
