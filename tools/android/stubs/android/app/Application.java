package android.app;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class Application extends android.content.ContextWrapper implements android.content.ComponentCallbacks2 {
  public Application() { super(null); }
  public void onCreate() {}
  public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
  public void onLowMemory() {}
  public void onTrimMemory(int level) {}
  public void registerActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) {}
  public void unregisterActivityLifecycleCallbacks(ActivityLifecycleCallbacks callback) {}
  public interface ActivityLifecycleCallbacks {
    void onActivityCreated(Activity activity, android.os.Bundle savedInstanceState);
    void onActivityStarted(Activity activity);
    void onActivityResumed(Activity activity);
    void onActivityPaused(Activity activity);
    void onActivityStopped(Activity activity);
    void onActivitySaveInstanceState(Activity activity, android.os.Bundle outState);
    void onActivityDestroyed(Activity activity);
  }
}
