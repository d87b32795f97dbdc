import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { intToBoolean } from '../vantel/custom_functions';
import { VantelPageModel } from '../vantel/vantel_model';
import { getJsonField } from '../vantel/vantel_util';
import { withRequestScope } from '../backend/request_scope';

/** A one-shot holder of a pending value: completed once, read any number of times. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolve: (value: T | Promise<T>) => void = () => undefined;
  private completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T | Promise<T>): void {
    if (this.completed) throw new Error('Completer already completed');
    this.completed = true;
    this.resolve(value);
  }
}

export const pollIntervalMs = 50;

/** Waits `ms`; ends at once, timer cleared, when `signal` aborts. */
const delay = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });

/** The switch's first state: an integer through `intToBoolean`, a boolean as is, else off. */
export function switchValueFrom(body: unknown): boolean {
  const value = getJsonField(body, '$.receive_notifications');
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return intToBoolean(value);
  return false;
}

/** The id a study is deleted by, or null when it is not a whole number. */
export function studyIdOf(study: unknown): number | null {
  const id = getJsonField(study, '$.id');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export class MyAccountModel extends VantelPageModel {
  /** Identifies the form around the content; nothing validates it. */
  readonly accountFormKey: object = {};
  /** Absent until the first answer has been shown; never read from an answer again. */
  notificationsSwitchValue: boolean | null = null;
  /** The account request whose answer the page shows; cleared by a refresh. */
  accountInfoCompleter: Completer<ApiCallResponse> | null = null;
  /** The newest answer shown; null before the first. */
  accountInfo: ApiCallResponse | null = null;
  /** Aborted by dispose: the page's wait and its account request end with it. */
  private readonly life = new AbortController();

  get isDisposed(): boolean {
    return this.life.signal.aborted;
  }

  /**
   * Sends the account request when none is held. Only the answer of the
   * request held at arrival is shown, so an older one never replaces a newer.
   */
  ensureAccountRequest(send: () => Promise<ApiCallResponse>, onAnswer: () => void): void {
    if (this.accountInfoCompleter !== null || this.isDisposed) return;
    const completer = new Completer<ApiCallResponse>();
    // Sent now; a request that throws counts as one without an answer body.
    completer.complete(
      new Promise<ApiCallResponse>((resolve) =>
        resolve(withRequestScope(this.life.signal, send)),
      ).catch(() => new ApiCallResponse(null)),
    );
    this.accountInfoCompleter = completer;
    void completer.future.then((response) => {
      if (this.isDisposed || this.accountInfoCompleter !== completer) return;
      this.showAnswer(response);
      onAnswer();
    });
  }

  private showAnswer(response: ApiCallResponse): void {
    this.accountInfo = response;
    if (this.notificationsSwitchValue === null) {
      this.notificationsSwitchValue = switchValueFrom(response.decodedBody);
    }
  }

  /** Drops the held request; the next render sends a new one. */
  refresh(): void {
    this.accountInfoCompleter = null;
  }

  /**
   * Returns at the first 50-ms tick at which a request is held again (the
   * render after a refresh has sent it), or as soon as the page has gone.
   */
  async waitForApiRequestCompleted(): Promise<void> {
    const started = Date.now();
    for (;;) {
      await delay(pollIntervalMs, this.life.signal);
      if (this.isDisposed) return;
      const elapsed = Date.now() - started;
      if (this.accountInfoCompleter?.isCompleted === true && elapsed > 0) return;
    }
  }

  override dispose(): void {
    this.life.abort();
    super.dispose();
  }
}
