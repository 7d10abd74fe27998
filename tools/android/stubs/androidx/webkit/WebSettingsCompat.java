package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class WebSettingsCompat {
  public static final int FORCE_DARK_OFF = 0;
  public static final int FORCE_DARK_AUTO = 1;
  public static final int FORCE_DARK_ON = 2;
  public static final int DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0;
  public static final int DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1;
  public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
  @Deprecated public static void setForceDark(@NonNull android.webkit.WebSettings settings, int forceDarkMode) {}
  @Deprecated public static void setForceDarkStrategy(@NonNull android.webkit.WebSettings settings, int forceDarkBehavior) {}
  public static void setPaymentRequestEnabled(@NonNull android.webkit.WebSettings settings, boolean enabled) {}
}
