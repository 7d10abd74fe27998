package com.facebook.infer.annotation;

import java.lang.annotation.*;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
@Retention(RetentionPolicy.CLASS)
public @interface ThreadConfined {
  String ANY = "ANY";
  String UI = "UI";
  String value();
}
