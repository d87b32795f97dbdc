// The backend answers 401 to an account request whose token it no longer
// accepts (expired, revoked): the session has ended. The catalogue reports
// it here; the app shell decides what the user sees.

type SessionEndListener = (tokenSent: string) => void;

const listeners = new Set<SessionEndListener>();

/** Subscribes to ended sessions; returns the unsubscribe. */
export function onSessionEnded(listener: SessionEndListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reports that the backend refused `tokenSent`. */
export function reportSessionEnded(tokenSent: string): void {
  for (const listener of [...listeners]) listener(tokenSent);
}
