// Stand-in: signatures from the kotlinx-coroutines-android API reference; only what the compiled code uses.
@file:JvmName("HandlerDispatcherKt")
package kotlinx.coroutines.android

import android.os.Handler
import kotlinx.coroutines.MainCoroutineDispatcher

abstract class HandlerDispatcher : MainCoroutineDispatcher() {
  abstract override val immediate: HandlerDispatcher
}

fun Handler.asCoroutineDispatcher(name: String? = null): HandlerDispatcher = throw UnsupportedOperationException()
