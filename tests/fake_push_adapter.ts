import type { FirebaseOptions } from '../src/custom_code/actions/firebase_options';
import {
  PushServiceError,
  type PushAdapter,
  type PushData,
  type PushListener,
  type PushMessage,
  type PushMessaging,
} from '../src/custom_code/push/push_adapter';

/**
 * An in-memory push service for tests: it records what the app asked and
 * delivers messages to the listeners the app subscribed, as the real one does
 * (the same message object to every listener, in the order of subscription).
 */
export class FakePushAdapter implements PushAdapter {
  token: string | null = 'fake-push-token';
  /** What `getInitialMessage` answers, on every call (the real service may repeat it too). */
  initialMessage: PushMessage | null = null;
  /** How long `getToken` takes to answer (a device without network may take for ever). */
  tokenDelayMs = 0;
  /** Set to make the matching operation fail as the service does. */
  failure: { initialize?: boolean; token?: boolean; deleteToken?: boolean; permission?: boolean } =
    {};

  readonly initializeCalls: FirebaseOptions[] = [];
  permissionRequests = 0;
  /** How often the app deleted its token; each deletion makes the next token a new one. */
  tokenDeletions = 0;
  readonly foregroundListeners: PushListener[] = [];
  readonly openedListeners: PushListener[] = [];

  private permissionAnswers: (() => void)[] = [];
  private initialized = false;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.initializeCalls.push(options);
    if (this.failure.initialize) throw new PushServiceError('no push service on this device');
    this.initialized = true;
  }

  messaging(): PushMessaging {
    return {
      getToken: async () => {
        this.requireInitialized();
        if (this.tokenDelayMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, this.tokenDelayMs));
        }
        if (this.failure.token) throw new PushServiceError('the token request failed');
        return this.token;
      },
      deleteToken: async () => {
        this.requireInitialized();
        if (this.failure.deleteToken) throw new PushServiceError('the token deletion failed');
        this.tokenDeletions += 1;
        if (this.token !== null) this.token = `fake-push-token-${this.tokenDeletions + 1}`;
      },
      requestPermission: () => {
        this.requireInitialized();
        this.permissionRequests += 1;
        if (this.failure.permission) {
          return Promise.reject(new PushServiceError('the permission request failed'));
        }
        // Stays pending until the test plays the user's answer.
        return new Promise<void>((resolve) => this.permissionAnswers.push(resolve));
      },
      onMessage: (listener) => this.add(this.foregroundListeners, listener),
      getInitialMessage: async () => {
        this.requireInitialized();
        return this.initialMessage;
      },
      onMessageOpenedApp: (listener) => this.add(this.openedListeners, listener),
    };
  }

  /** The user answers every open permission prompt. */
  answerPermission(): void {
    const answers = this.permissionAnswers;
    this.permissionAnswers = [];
    for (const answer of answers) answer();
  }

  /** A message arrives while the app is in front. */
  deliverForeground(data: PushData): PushMessage {
    const message: PushMessage = { data };
    for (const listener of [...this.foregroundListeners]) listener(message);
    return message;
  }

  /** The user opens a message's notification while the app runs in the background. */
  deliverOpened(data: PushData, id?: string): PushMessage {
    const message: PushMessage = id === undefined ? { data } : { data, id };
    for (const listener of [...this.openedListeners]) listener(message);
    return message;
  }

  private add(listeners: PushListener[], listener: PushListener): () => void {
    this.requireInitialized();
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at !== -1) listeners.splice(at, 1);
    };
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new PushServiceError('initializeApp was not awaited first');
  }
}
