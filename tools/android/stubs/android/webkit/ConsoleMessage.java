package android.webkit;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class ConsoleMessage {
  public String message() { return null; }
  public String sourceId() { return null; }
  public int lineNumber() { return 0; }
}
