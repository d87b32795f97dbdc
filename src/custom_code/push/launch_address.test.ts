/*
 * Table tests for the two halves of handling a launch address: reading the notification id out of
 * it, and giving back the same address without it. The first table expects null, not an exception,
 * for each address that yields no usable id.
 */
import { launchMessageFromUrl, withoutLaunchParameter } from './launch_address';

describe('launchMessageFromUrl', () => {
  // The id is checked after decoding: "n%3A5" passes as "n:5", while "%3Cb%3E" becomes "<b>" and
  // fails the pattern. A broken escape makes decodeURIComponent throw, which ends as null, and 101
  // nines exceed the limit of 100.
  it.each<[string, string | null | undefined, string | null]>([
    ['a web address', 'https://app.mdu.example/?push_notification_id=42', '42'],
    ['among other parameters', 'http://127.0.0.1:8081/?lang=en&push_notification_id=7#top', '7'],
    ['a development link on a phone', 'tallomdu://?push_notification_id=12', '12'],
    ['an encoded id', 'https://a.example/?push_notification_id=n%3A5', 'n:5'],
    ['no parameter', 'https://app.mdu.example/?lang=ro', null],
    ['an empty id', 'https://app.mdu.example/?push_notification_id=', null],
    ['markup in the id', 'https://a.example/?push_notification_id=%3Cb%3E', null],
    ['a broken escape', 'https://a.example/?push_notification_id=%E0%A4%A', null],
    [
      'an id longer than any the backend makes',
      `https://a.example/?push_notification_id=${'9'.repeat(101)}`,
      null,
    ],
    ['no address', null, null],
    ['an empty address', '', null],
  ])('reads %s', (_case, url, id) => {
    const message = launchMessageFromUrl(url);
    expect(message).toEqual(id === null ? null : { data: { notification_id: id } });
  });
});

describe('withoutLaunchParameter', () => {
  // Other parameters and the hash must survive; the "?" goes only when no parameter is left.
  it.each([
    ['https://a.example/?push_notification_id=42', 'https://a.example/'],
    ['https://a.example/p?lang=en&push_notification_id=4#x', 'https://a.example/p?lang=en#x'],
    ['https://a.example/?lang=en', 'https://a.example/?lang=en'],
  ])('%s → %s', (url, expected) => {
    expect(withoutLaunchParameter(url)).toBe(expected);
  });
});
