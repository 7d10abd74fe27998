package android.view;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public interface MenuItem {
  int getItemId();
  CharSequence getTitle();
}
