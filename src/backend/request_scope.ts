let current: AbortSignal | undefined;

/**
 * Runs `send` so that every request it starts before its first await ends
 * when `signal` aborts: a page's requests end with the page, without each
 * endpoint taking a signal of its own. The engine reads the signal when a
 * request starts (`requestScopeSignal`), which is synchronous.
 */
export function withRequestScope<T>(signal: AbortSignal, send: () => T): T {
  const outer = current;
  current = signal;
  try {
    return send();
  } finally {
    current = outer;
  }
}

/** The signal of the scope a request is started in, if any. */
export function requestScopeSignal(): AbortSignal | undefined {
  return current;
}
