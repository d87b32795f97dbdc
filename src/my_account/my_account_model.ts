import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { intToBoolean } from '../vantel/data/conversions';
import { getJsonField } from '../vantel/data/json_field';
import { VantelPageModel } from '../vantel/model/model';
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
/**
 * How long after the refreshed list is drawn delete taps stay ignored: the
 * cards under the finger have just moved, and the second tap of a double tap
 * would land on the card that took the deleted one's place.
 */
export const deleteSettleMs = 500;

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

/**
 * Whether the backend saved a change: an answer with a body, a success
 * status (when one is known) and no "success": false.
 */
export function changeSaved(response: ApiCallResponse): boolean {
  if (response.decodedBody === null) return false;
  const status = response.statusCode;
  if (status !== null && (status < 200 || status > 299)) return false;
  return getJsonField(response.decodedBody, '$.success') !== false;
}

export class MyAccountModel extends VantelPageModel {
  /** Identifies the form around the content; nothing validates it. */
  readonly accountFormKey: object = {};
  /** Absent until the first answer has been shown; never read from an answer again. */
  notificationsSwitchValue: boolean | null = null;
  /** The account request whose answer the page shows; cleared by a refresh. */
  accountInfoCompleter: Completer<ApiCallResponse> | null = null;
  /** The switch's state as the backend last confirmed it. */
  private confirmedSwitchValue = false;
  private switchChanges = 0;
  private confirmedChange = 0;
  private switchesInFlight = 0;
  /** The newest answer shown; null before the first. */
  accountInfo: ApiCallResponse | null = null;
  /** Aborted by dispose: the page's wait and its account request end with it. */
  private readonly life = new AbortController();
  /** The answer the study list last drew. */
  private drawnAnswer: ApiCallResponse | null = null;
  private drawWaiters: (() => void)[] = [];
  private deleting = false;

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
      this.confirmedSwitchValue = this.notificationsSwitchValue;
    }
  }

  /** The switch moves at once; returns the change's number for `endSwitchChange`. */
  beginSwitchChange(value: boolean): number {
    this.notificationsSwitchValue = value;
    this.switchesInFlight += 1;
    this.switchChanges += 1;
    return this.switchChanges;
  }

  /**
   * Records the backend's answer to a change. Once no change is in flight
   * the switch shows what the backend last confirmed, so failures, in any
   * order, never leave it showing a state the backend does not hold.
   */
  endSwitchChange(change: number, value: boolean, saved: boolean): void {
    if (saved && change > this.confirmedChange) {
      this.confirmedChange = change;
      this.confirmedSwitchValue = value;
    }
    this.switchesInFlight -= 1;
    if (this.switchesInFlight === 0) this.notificationsSwitchValue = this.confirmedSwitchValue;
  }

  /** Called by the list once it has drawn an answer. */
  markDrawn(answer: ApiCallResponse | null): void {
    this.drawnAnswer = answer;
    if (answer === null || answer !== this.accountInfo) return;
    const waiters = this.drawWaiters;
    this.drawWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Resolves once the newest answer is drawn (or the page has gone). */
  private newestDrawn(): Promise<void> {
    if (this.isDisposed || (this.accountInfo !== null && this.drawnAnswer === this.accountInfo)) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.drawWaiters.push(resolve));
  }

  /**
   * Runs one delete: from the tap until the refreshed list is drawn (and a
   * moment after), further deletes are ignored. Returns false when ignored.
   */
  async deleteOnce(run: () => Promise<void>): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      await run();
      // The request the refresh sent; its answer, once drawn, ends the delete.
      await this.accountInfoCompleter?.future;
      await this.newestDrawn();
      if (!this.isDisposed) await delay(deleteSettleMs, this.life.signal).catch(() => undefined);
    } finally {
      this.deleting = false;
    }
    return true;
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
    for (const resolve of this.drawWaiters) resolve();
    this.drawWaiters = [];
    super.dispose();
  }
}
