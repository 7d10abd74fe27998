package androidx.annotation;

import java.lang.annotation.*;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@Retention(RetentionPolicy.CLASS)
public @interface GuardedBy {
  String value();
}
