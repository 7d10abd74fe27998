// Stand-in: shapes inferred from how expo-modules-core uses Expo Modules v2; only what it uses.
package io.github.expo.modules.v2.react

import com.facebook.react.bridge.ReactApplicationContext
import io.github.expo.modules.v2.ExpoContext
import io.github.expo.modules.v2.ModuleRegistry

open class ReactExpoContext(reactContext: ReactApplicationContext) : ExpoContext()

class ReactRuntime private constructor() {
  val context: ExpoContext get() = throw UnsupportedOperationException()
  val moduleRegistry: ModuleRegistry get() = throw UnsupportedOperationException()
  fun close() {}

  companion object {
    fun attach(reactContext: ReactApplicationContext, context: ExpoContext): ReactRuntime = throw UnsupportedOperationException()
  }
}

object ExpoModulesV2React {
  fun ensureLoaded() {}
}
