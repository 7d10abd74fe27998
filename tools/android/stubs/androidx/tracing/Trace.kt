// Stand-in: signatures from the Android API reference (tracing-ktx); only what the compiled code uses.
@file:JvmName("TraceKt")
package androidx.tracing

inline fun <T> trace(label: String, block: () -> T): T {
  Trace.beginSection(label)
  try {
    return block()
  } finally {
    Trace.endSection()
  }
}
