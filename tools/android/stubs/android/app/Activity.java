package android.app;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Activity extends android.view.ContextThemeWrapper {
  public static final int RESULT_OK = -1;
  public static final int RESULT_CANCELED = 0;
  public Activity() {}
  public android.view.Window getWindow() { return null; }
  public <T extends android.view.View> T findViewById(int id) { return null; }
  public android.content.Intent getIntent() { return null; }
  public boolean isFinishing() { return false; }
  public boolean isDestroyed() { return false; }
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
  public void startActivityForResult(android.content.Intent intent, int requestCode) {}
  public final void runOnUiThread(Runnable action) {}
  public void onBackPressed() {}
  protected void onUserLeaveHint() {}
  protected void onCreate(android.os.Bundle savedInstanceState) {}
  protected void onResume() {}
  protected void onPause() {}
  protected void onDestroy() {}
  protected void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}
  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
  public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
  public void onWindowFocusChanged(boolean hasFocus) {}
  protected void onNewIntent(android.content.Intent intent) {}
  public boolean onKeyDown(int keyCode, android.view.KeyEvent event) { return false; }
  public boolean onKeyUp(int keyCode, android.view.KeyEvent event) { return false; }
  public boolean onKeyLongPress(int keyCode, android.view.KeyEvent event) { return false; }
  public final void requestPermissions(String[] permissions, int requestCode) {}
  public boolean shouldShowRequestPermissionRationale(String permission) { return false; }
  public final android.app.Application getApplication() { return null; }
}
