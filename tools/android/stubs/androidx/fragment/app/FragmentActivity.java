package androidx.fragment.app;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class FragmentActivity extends androidx.activity.ComponentActivity {
  public FragmentActivity() {}
}
