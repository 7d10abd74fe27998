package android.content;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface ComponentCallbacks2 extends ComponentCallbacks {
  int TRIM_MEMORY_BACKGROUND = 40;
  int TRIM_MEMORY_COMPLETE = 80;
  int TRIM_MEMORY_MODERATE = 60;
  int TRIM_MEMORY_RUNNING_CRITICAL = 15;
  int TRIM_MEMORY_RUNNING_LOW = 10;
  int TRIM_MEMORY_RUNNING_MODERATE = 5;
  int TRIM_MEMORY_UI_HIDDEN = 20;
  void onTrimMemory(int level);
}
