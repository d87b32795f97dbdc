/*
 * Exercises the account page's model without rendering: the single held request, the switch's
 * first value, the polling wait and the readers of the answer's fields. Request tests pass in
 * their own `send` and settle it by hand, so arrival order is under their control. They run on
 * real timers with `flush`, whereas the polling tests use fake ones.
 */
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { MyAccountModel, studyIdOf, switchValueFrom } from './my_account_model';

/**
 * The promise executor runs synchronously, so `resolve` is already the real one when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the model's whole chain has run. It
 * would hang under fake timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('MyAccountModel account request', () => {
  it('sends once while a request is held, again after a refresh', () => {
    const model = new MyAccountModel();
    // Never settles, so no answer can interfere. The counts are read without awaiting, which
    // requires `send` to run inside `ensureAccountRequest` itself.
    const send = jest.fn(() => new Promise<ApiCallResponse>(() => undefined));
    model.ensureAccountRequest(send, () => undefined);
    model.ensureAccountRequest(send, () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    model.refresh();
    model.ensureAccountRequest(send, () => undefined);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows only the answer of the newest request, whatever the arrival order', async () => {
    const model = new MyAccountModel();
    const first = deferred<ApiCallResponse>();
    const second = deferred<ApiCallResponse>();
    const onAnswer = jest.fn();
    model.ensureAccountRequest(() => first.promise, onAnswer);
    model.refresh();
    model.ensureAccountRequest(() => second.promise, onAnswer);

    second.resolve(new ApiCallResponse({ studies: ['new'] }));
    await flush();
    // By now the held completer is the second one, so the model drops this answer and `onAnswer`
    // stays at one call.
    first.resolve(new ApiCallResponse({ studies: ['old'] }));
    await flush();

    expect(model.accountInfo?.decodedBody).toEqual({ studies: ['new'] });
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  it('sets the switch from the first answer only', async () => {
    const model = new MyAccountModel();
    model.ensureAccountRequest(
      async () => new ApiCallResponse({ receive_notifications: 1 }),
      () => undefined,
    );
    await flush();
    expect(model.notificationsSwitchValue).toBe(true);
    // Refresh clears the held request but not the switch value; as that is no longer null, the 0
    // in the next answer is not read.
    model.refresh();
    model.ensureAccountRequest(
      async () => new ApiCallResponse({ receive_notifications: 0 }),
      () => undefined,
    );
    await flush();
    expect(model.notificationsSwitchValue).toBe(true);
  });

  it('treats a request that rejects as an answer without body', async () => {
    const model = new MyAccountModel();
    model.ensureAccountRequest(
      () => Promise.reject(new Error('boom')),
      () => undefined,
    );
    await flush();
    // The rejection becomes a response with a null body, which also fixes the switch at false:
    // later account answers leave it alone.
    expect(model.accountInfo?.decodedBody).toBeNull();
    expect(model.notificationsSwitchValue).toBe(false);
  });

  it('ignores answers after dispose', async () => {
    const model = new MyAccountModel();
    const answer = deferred<ApiCallResponse>();
    const onAnswer = jest.fn();
    model.ensureAccountRequest(() => answer.promise, onAnswer);
    model.dispose();
    answer.resolve(new ApiCallResponse({ studies: [] }));
    await flush();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(model.dismissFocusNode.isDisposed).toBe(true);
  });
});

describe('waitForApiRequestCompleted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Ten ticks pass with nothing held. A completer counts as completed as soon as its request is
  // sent, so the tick at 550 ms ends the wait although that request never answers.
  it('returns at the first 50-ms tick at which a request is held again', async () => {
    const model = new MyAccountModel();
    let done = false;
    void model.waitForApiRequestCompleted().then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(500);
    expect(done).toBe(false);

    model.ensureAccountRequest(
      () => new Promise(() => undefined),
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);
  });

  it('stops polling once the page has gone', async () => {
    const model = new MyAccountModel();
    let done = false;
    void model.waitForApiRequestCompleted().then(() => {
      done = true;
    });
    // Dispose aborts the signal the delay listens to, which clears its timer; hence no timer is
    // left at the end.
    model.dispose();
    await jest.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reading the account answer', () => {
  // Whole numbers other than 0 turn the switch on, even -1. Strings are not converted and 0.5 is
  // no integer, so both give false.
  it.each<[unknown, boolean]>([
    [{ receive_notifications: 1 }, true],
    [{ receive_notifications: 2 }, true],
    [{ receive_notifications: -1 }, true],
    [{ receive_notifications: 0 }, false],
    [{ receive_notifications: true }, true],
    [{ receive_notifications: '1' }, false],
    [{ receive_notifications: 0.5 }, false],
    [{}, false],
    [null, false],
  ])('switch from %j is %s', (body, expected) => {
    expect(switchValueFrom(body)).toBe(expected);
  });

  // Null means there is no id to delete by: "40" is not converted and 4.5 is not rounded.
  it.each<[unknown, number | null]>([
    [{ id: 40 }, 40],
    [{ id: '40' }, null],
    [{ id: 4.5 }, null],
    [{}, null],
    ['text', null],
  ])('study id of %j is %s', (study, expected) => {
    expect(studyIdOf(study)).toBe(expected);
  });
});
