package com.facebook.common.activitylistener;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public class ActivityListenerManager {}
