package com.facebook.jni.annotations;

import java.lang.annotation.*;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
@Retention(RetentionPolicy.CLASS)
public @interface DoNotStrip {}
