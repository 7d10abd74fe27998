package androidx.annotation;

import java.lang.annotation.*;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@Retention(RetentionPolicy.SOURCE)
@Target({ElementType.ANNOTATION_TYPE})
public @interface IntDef {
  int[] value() default {};
  boolean flag() default false;
  boolean open() default false;
}
