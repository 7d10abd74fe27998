package androidx.annotation;

import java.lang.annotation.*;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.METHOD, ElementType.PARAMETER, ElementType.FIELD, ElementType.LOCAL_VARIABLE, ElementType.ANNOTATION_TYPE, ElementType.PACKAGE})
public @interface Nullable {}
