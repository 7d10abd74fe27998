package android.util;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class SparseIntArray {
  public SparseIntArray() {}
  public int get(int key) { return 0; }
  public int get(int key, int valueIfKeyNotFound) { return 0; }
  public void put(int key, int value) {}
  public void delete(int key) {}
  public int size() { return 0; }
}
