package androidx.annotation;

import java.lang.annotation.*;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@Retention(RetentionPolicy.CLASS)
public @interface VisibleForTesting {
  int PRIVATE = 2;
  int PACKAGE_PRIVATE = 3;
  int PROTECTED = 4;
  int NONE = 5;
  int otherwise() default PRIVATE;
}
