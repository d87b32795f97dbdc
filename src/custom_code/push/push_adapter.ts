import type { FirebaseOptions } from '../actions/firebase_options';

/** The data map of a push message: text keys to text values. */
export type PushData = Readonly<Record<string, string>>;

/**
 * A push message as the app sees it: its data map, and the service's id of
 * the message where it gives one (the same id when a message is reported again).
 */
export type PushMessage = { readonly data: PushData; readonly id?: string };

export type PushListener = (message: PushMessage) => void;

/**
 * The messaging instance of the push service. Each subscription returns the
 * function that ends it (a page's handlers end with the page).
 */
export interface PushMessaging {
  /** The token the backend uses to reach this device, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /**
   * Deletes this device's token (log-out): nothing sent to it arrives any
   * more, and the next `getToken` fetches a new one.
   */
  deleteToken(): Promise<void>;
  /** Asks the user once whether the app may notify; the answer is not used. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): () => void;
  /** The message whose notification the user tapped to start the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** One push service: initialise it, then use its messaging instance. */
export interface PushAdapter {
  /** Completes once the service can be used; succeeds again when already initialised. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  messaging(): PushMessaging;
}

/**
 * A failure of the push service itself (no native module, no project, no
 * network, unknown token). Adapters turn every such failure into this error
 * so that callers can tell it from a fault in the app's own code.
 */
export class PushServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'PushServiceError';
    // Set by hand: not every JavaScript engine the app runs on takes the option.
    if (options !== undefined) this.cause = options.cause;
  }
}

/** Runs an operation of the service; whatever it throws becomes a `PushServiceError`. */
export async function asServiceCall<T>(what: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PushServiceError) throw error;
    throw new PushServiceError(`${what} failed`, { cause: error });
  }
}

/** Keeps the text values of a data map; numbers and booleans become texts, the rest is dropped. */
export function toPushData(raw: unknown): PushData {
  const data: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return data;
}
