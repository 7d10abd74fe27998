package android.os;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class BaseBundle {
  public boolean containsKey(String key) { return false; }
  public Object get(String key) { return null; }
  public java.util.Set<String> keySet() { return null; }
  public void putString(String key, String value) {}
  public String getString(String key) { return null; }
  public void putInt(String key, int value) {}
  public int getInt(String key) { return 0; }
  public void putBoolean(String key, boolean value) {}
  public boolean getBoolean(String key) { return false; }
  public boolean getBoolean(String key, boolean defaultValue) { return false; }
  public void putDouble(String key, double value) {}
  public double getDouble(String key) { return 0; }
  public int size() { return 0; }
  public boolean isEmpty() { return false; }
}
