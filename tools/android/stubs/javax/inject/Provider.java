package javax.inject;

// Stand-in: signatures from the library's API documentation; only what the compiled code uses.
public interface Provider<T> {
  T get();
}
