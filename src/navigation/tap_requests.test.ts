/*
 * Checks when a tap's request goes out: after its loader resolves, or inside the tap itself once
 * the sender is known. Registrations live in module-level maps that outlast each test, so every
 * test registers its pages again before tapping.
 */
import { registerTapRequest, registerTapRequestLoader, sendTapRequest } from './tap_requests';

/**
 * A zero timer fires after pending promise callbacks, so the loader's handlers have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page’s request sent at the touch', () => {
  it('is sent in the given language once the code that sends it is in', async () => {
    const send = jest.fn();
    let codeIn: (sender: typeof send) => void = () => undefined;
    registerTapRequestLoader('News', () => new Promise((resolve) => (codeIn = resolve)));
    sendTapRequest('News', 'en');
    await settled();
    expect(send).not.toHaveBeenCalled();
    codeIn(send);
    await settled();
    expect(send.mock.calls).toEqual([['en']]);
  });

  it('is sent within the touch itself once the code is in, where the opened page claims it', async () => {
    const send = jest.fn();
    registerTapRequestLoader('News', () => Promise.resolve(send));
    sendTapRequest('News', 'ro');
    await settled();
    // No await follows this tap, so a send deferred to a promise callback would fail the check.
    sendTapRequest('News', 'en');
    expect(send.mock.calls).toEqual([['ro'], ['en']]);
    // Code at hand: sent at once, from the first touch.
    const atHand = jest.fn();
    registerTapRequest('Exams', atHand);
    sendTapRequest('Exams', 'ro');
    expect(atHand.mock.calls).toEqual([['ro']]);
  });

  it.each([
    ['a page that sends none at the touch', () => Promise.resolve(undefined)],
    ['a page whose code cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])('sends nothing and throws nothing for %s', async (_, sender) => {
    // Also drops the ready Exams sender left by the previous test, which would otherwise bypass
    // this loader.
    registerTapRequestLoader('Exams', sender);
    expect(() => sendTapRequest('Exams', 'ro')).not.toThrow();
    expect(() => sendTapRequest('Contacts', 'ro')).not.toThrow();
    await settled();
  });
});
