package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface Menu {
  int NONE = 0;
  MenuItem add(int groupId, int itemId, int order, CharSequence title);
  void clear();
}
