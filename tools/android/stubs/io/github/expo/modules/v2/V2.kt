// Stand-in: shapes inferred from how expo-modules-core uses Expo Modules v2; only what it uses.
package io.github.expo.modules.v2

open class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause) {
  open val code: String get() = "ERR_UNKNOWN"
}

abstract class ExpoContext {
  open fun close() {}
}

abstract class ExpoObject {
  val context: ExpoContext get() = throw UnsupportedOperationException()
  val contextOrNull: ExpoContext? get() = null
}

abstract class Module : ExpoObject()

class ModuleRegistry {
  fun register(module: Module) {}
}
