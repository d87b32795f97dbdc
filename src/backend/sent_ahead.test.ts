/*
 * Checks that a request sent ahead is handed over once, under its own key, and expires. The
 * waiting map lives in the module and outlasts a test, so the tests use different keys.
 */
import { ApiCallResponse } from './api_requests/api_manager';
import { claimSentAhead, sendAhead, sentAheadKeepMs } from './sent_ahead';

const answer = () => Promise.resolve(new ApiCallResponse([]));

describe('requests sent ahead', () => {
  afterEach(() => jest.useRealTimers());

  it('hands the answer to the first claim only, under its own key', () => {
    const send = jest.fn(answer);
    sendAhead('news:ro', send);
    expect(claimSentAhead('news:en')).toBeNull();
    expect(claimSentAhead('news:ro')).toBe(send.mock.results[0].value);
    // The first claim removed the entry, so a repeat finds nothing.
    expect(claimSentAhead('news:ro')).toBeNull();
  });

  it('sends once for a quick second tap, and again once claimed', () => {
    const send = jest.fn(answer);
    sendAhead('a', send);
    sendAhead('a', send);
    expect(send).toHaveBeenCalledTimes(1);
    claimSentAhead('a');
    sendAhead('a', send);
    expect(send).toHaveBeenCalledTimes(2);
    claimSentAhead('a');
  });

  it('lets a page that opens too late ask anew', () => {
    jest.useFakeTimers({ now: 0 });
    const send = jest.fn(answer);
    sendAhead('b', send);
    // Sent at 0, the entry waits until 5000; at 5001 the claim refuses it but still deletes it, so
    // the next call sends.
    jest.setSystemTime(sentAheadKeepMs + 1);
    expect(claimSentAhead('b')).toBeNull();
    sendAhead('b', send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
