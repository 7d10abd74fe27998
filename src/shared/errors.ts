/** The `name` of a thrown value (a DOMException's "AbortError", "NotAllowedError"…); '' when it has none. */
export function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}
