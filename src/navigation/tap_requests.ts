import type { RouteName } from './routes';

/** A page's first request, sent at the touch that opens it, in the given language. */
export type TapRequest = (lang: string) => void;

type Sender = () => Promise<TapRequest | undefined>;

const senders = new Map<RouteName, Sender>();
/** The senders whose code is in: a later touch sends at once, in its own event. */
const ready = new Map<RouteName, TapRequest | undefined>();

/**
 * The page tables say which pages send their request at the touch: with the
 * code at hand (phones, one bundle), the touch sends at once.
 */
export function registerTapRequest(name: RouteName, send: TapRequest): void {
  senders.delete(name);
  ready.set(name, send);
}

/**
 * A page whose request code comes with its chunk (the web build), so the
 * home's first script carries no request code.
 */
export function registerTapRequestLoader(name: RouteName, sender: Sender): void {
  senders.set(name, sender);
  ready.delete(name);
}

/**
 * Sends `name`'s first request now, or once its code is in (the page waits
 * for that code too); a failed fetch leaves the request to the page itself.
 * Once the code is in, the send is synchronous: the page a tap opens may claim
 * its request within the same event, and a send queued behind that claim
 * would leave a second request waiting for the page's next visit or retry.
 */
export function sendTapRequest(name: RouteName, lang: string): void {
  if (ready.has(name)) {
    ready.get(name)?.(lang);
    return;
  }
  senders
    .get(name)?.()
    .then(
      (send) => {
        ready.set(name, send);
        send?.(lang);
      },
      () => undefined,
    );
}
