// Diagnostic lines go to the debug log only, in development builds. Callers never pass tokens,
// passwords, headers or request bodies.
export function debugLog(message: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log('[app] ' + message);
  }
}
