package android.webkit;

import java.lang.annotation.*;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@Retention(RetentionPolicy.RUNTIME)
@Target({ElementType.METHOD})
public @interface JavascriptInterface {}
