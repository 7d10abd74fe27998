// Stand-in: signatures from the Android API reference (core-ktx); only what the compiled code uses.
@file:JvmName("ViewGroupKt")
package androidx.core.view

import android.view.View
import android.view.ViewGroup

val ViewGroup.children: Sequence<View> get() = throw UnsupportedOperationException()
