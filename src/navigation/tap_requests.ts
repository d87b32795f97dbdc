import type { RouteName } from './routes';

/** A page's first request, sent at the touch that opens it, in the given language. */
export type TapRequest = (lang: string) => void;

type Sender = () => Promise<TapRequest | undefined>;

const senders = new Map<RouteName, Sender>();

/**
 * The page tables say which pages send their request at the touch, and how to
 * reach the code that sends it: in the web build it comes with the page's
 * chunk, so the home's first script carries no request code.
 */
export function registerTapRequest(name: RouteName, sender: Sender): void {
  senders.set(name, sender);
}

/**
 * Sends `name`'s first request now, or once its code is in (the page waits
 * for that code too); a failed fetch leaves the request to the page itself.
 */
export function sendTapRequest(name: RouteName, lang: string): void {
  senders
    .get(name)?.()
    .then(
      (send) => send?.(lang),
      () => undefined,
    );
}
