// Stand-in: signatures from the Android API reference (lifecycle 2.6+ is Kotlin, so its members
// are properties and its parameters non-null as Kotlin callers see them); only what the compiled
// code uses.
package androidx.lifecycle

abstract class Lifecycle {
  abstract fun addObserver(observer: LifecycleObserver)
  abstract fun removeObserver(observer: LifecycleObserver)
  abstract val currentState: State

  enum class Event { ON_CREATE, ON_START, ON_RESUME, ON_PAUSE, ON_STOP, ON_DESTROY, ON_ANY }

  enum class State {
    DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;

    fun isAtLeast(state: State): Boolean = compareTo(state) >= 0
  }
}

interface LifecycleObserver

fun interface LifecycleEventObserver : LifecycleObserver {
  fun onStateChanged(source: LifecycleOwner, event: Lifecycle.Event)
}

interface DefaultLifecycleObserver : LifecycleObserver {
  fun onCreate(owner: LifecycleOwner) {}
  fun onStart(owner: LifecycleOwner) {}
  fun onResume(owner: LifecycleOwner) {}
  fun onPause(owner: LifecycleOwner) {}
  fun onStop(owner: LifecycleOwner) {}
  fun onDestroy(owner: LifecycleOwner) {}
}

interface LifecycleOwner {
  val lifecycle: Lifecycle
}
