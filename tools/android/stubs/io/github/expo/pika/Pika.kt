// Stand-in: shapes inferred from how expo-modules-core uses the pika library; only what it uses.
package io.github.expo.pika

class PType(val jClass: Class<*>)

sealed class PTypeDescriptor {
  open class Concrete(val pType: PType, val isNullable: Boolean, val introspection: PIntrospectionData<*>?) : PTypeDescriptor() {
    class Parameterized(pType: PType, isNullable: Boolean, introspection: PIntrospectionData<*>?, val parameters: List<PTypeDescriptor>) :
      Concrete(pType, isNullable, introspection)
  }

  object Star : PTypeDescriptor()
}

class PAnnotation(val jClass: Class<*>, val arguments: Map<String, Any?>)

class PProperty<T, V>(val name: String, val annotations: List<PAnnotation>, val getter: (T) -> V)

class PIntrospectionData<T>(val jClass: Class<T>, val properties: List<PProperty<T, *>>)

interface PIntrospectionProvider {
  fun getIntrospectionData(): PIntrospectionData<*>
}

inline fun <reified T> typeDescriptorOf(): PTypeDescriptor = throw UnsupportedOperationException()

inline fun <reified T> introspectionOf(): PIntrospectionData<T> = throw UnsupportedOperationException()

inline fun <reified T> isIntrospectable(): Boolean = false
