import type { RejectionTracking } from './types';

/** The two console calls used; the app passes `console`. */
export interface ErrorConsole {
  error(line: string): void;
  warn(line: string): void;
}

/** The console line for a rejection nothing handled: its id, then the error and its stack. */
export function unhandledRejectionLine(id: number, rejection: unknown): string {
  return `Uncaught (in promise, id: ${id}): ${describe(rejection)}`;
}

function describe(value: unknown): string {
  try {
    if (value instanceof Error) {
      const head = String(value);
      const { stack } = value;
      if (typeof stack !== 'string' || stack === '') return head;
      // V8 and Hermes begin the stack with the name and message; other engines give frames only.
      return stack.startsWith(head) ? stack : `${head}\n${stack}`;
    }
    if (typeof value === 'string') return value;
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Makes every promise rejection that nothing handles reach `console.error`, in release builds
 * too, with no dialog and no toast. Nothing here throws: the engine reports from a timer, and an
 * error thrown there would be fatal and end the app.
 */
export function reportUnhandledRejections(tracking: RejectionTracking, out: ErrorConsole = console): void {
  const write = (line: string, level: 'error' | 'warn') => {
    try {
      out[level](line);
    } catch {
      // Nowhere left to report it.
    }
  };
  const enabled = tracking.enable({
    unhandled: (id, rejection) => write(unhandledRejectionLine(id, rejection), 'error'),
    handled: (id) => write(`Promise rejection handled (id: ${id}) after it was reported as uncaught`, 'warn'),
  });
  if (!enabled) write('Unhandled promise rejections are not reported on this JavaScript engine', 'warn');
}
