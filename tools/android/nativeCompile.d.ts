// Types of tools/android/nativeCompile.js for its Jest test.

export interface UnitResult {
  /** `react-native-webview` or `modules/<name>`. */
  readonly name: string;
  readonly ok: boolean;
  /** The compiler's error lines, each naming its file and line. */
  readonly errors: readonly string[];
  readonly output: string;
  readonly cached: boolean;
  /** The compiled classes and what they were compiled against, to run them on a JVM. */
  readonly classpath: readonly string[];
}

/** Compiles the web view library and every local module; `webview` and `modules` point at copies. */
export function nativeCompile(options?: { webview?: string; modules?: string }): UnitResult[];
