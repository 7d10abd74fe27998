package androidx.appcompat.app;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {
  public AppCompatActivity() {}
}
