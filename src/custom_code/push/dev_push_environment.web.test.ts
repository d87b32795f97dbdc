/*
 * Runs the browser push environment on hand-made window, document and Notification globals. page()
 * installs them, and each case starts from a visible page with permission granted. A case that
 * needs another address or permission sets it before creating the environment, because the address
 * is already handled at creation.
 */
import { createDevPushEnvironment } from './dev_push_environment.web';
import type { PushMessage } from './push_adapter';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  /**
   * Collects the instances the environment creates itself, so a case can inspect one and click it.
   */
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

type Globals = { window?: unknown; document?: unknown; Notification?: unknown };
const globals = globalThis as Globals;
/**
 * Taken while the module loads, before page() first replaces the globals, so that afterAll can put
 * them back.
 */
const saved: Globals = {
  window: globals.window,
  document: globals.document,
  Notification: globals.Notification,
};
let visibility: DocumentVisibilityState = 'visible';
let replaceState: jest.Mock;
let focus: jest.Mock;

function page(href: string) {
  replaceState = jest.fn();
  focus = jest.fn();
  globals.window = { location: { href }, history: { state: null, replaceState }, focus };
  globals.document = {
    // A getter, so a change of visibility reaches an environment that already exists.
    get visibilityState() {
      return visibility;
    },
  };
  globals.Notification = FakeNotification;
}

beforeEach(() => {
  visibility = 'visible';
  FakeNotification.permission = 'granted';
  FakeNotification.made = [];
  FakeNotification.requestPermission.mockClear();
  page('http://127.0.0.1:8081/');
});
afterAll(() => Object.assign(globals, saved));

const message: PushMessage = {
  data: { notification_id: '8', notification_title: 'Titlu', notification_body: 'Corp' },
};

describe('the browser environment of the development adapter', () => {
  it('takes the launch message from the address and the parameter off it', async () => {
    page('http://127.0.0.1:8081/?push_notification_id=31&lang=en');
    const env = createDevPushEnvironment();
    // Only the push parameter goes and "lang=en" stays. Left in the address, the id would be taken
    // as a launch message again on reload.
    expect(replaceState).toHaveBeenCalledWith(null, '', 'http://127.0.0.1:8081/?lang=en');
    // The message is still there after the address was rewritten, so it must be read before the
    // parameter is removed.
    await expect(env.launchMessage()).resolves.toEqual({ data: { notification_id: '31' } });
  });

  it('leaves an address without the parameter alone', async () => {
    const env = createDevPushEnvironment();
    expect(replaceState).not.toHaveBeenCalled();
    await expect(env.launchMessage()).resolves.toBeNull();
  });

  it('follows the page visibility', () => {
    const env = createDevPushEnvironment();
    expect(env.isHidden()).toBe(false);
    visibility = 'hidden';
    expect(env.isHidden()).toBe(true);
  });

  it('raises a system notification whose click brings the page back as opened', () => {
    const onOpen = jest.fn();
    expect(createDevPushEnvironment().showSystemNotification(message, onOpen)).toBe(true);
    const [shown] = FakeNotification.made;
    expect(shown.title).toBe('Titlu');
    // The tag is the notification id; browsers replace a shown notification that has the same tag
    // instead of adding another.
    expect(shown.options).toEqual({ body: 'Corp', tag: '8' });
    shown.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Each case removes one condition and expects false, which tells the caller that nothing was
  // shown. The deleted Notification global returns with the next page() call.
  it.each<[string, () => void, PushMessage]>([
    ['permission was not given', () => (FakeNotification.permission = 'denied'), message],
    ['the browser has no Notification API', () => delete globals.Notification, message],
    ['the message has no title', () => undefined, { data: { notification_id: '9' } }],
  ])('shows no system notification when %s', (_case, arrange, shownMessage) => {
    arrange();
    const env = createDevPushEnvironment();
    expect(env.showSystemNotification(shownMessage, jest.fn())).toBe(false);
    expect(FakeNotification.made).toEqual([]);
  });

  it('asks for permission only while the user has not answered', async () => {
    await createDevPushEnvironment().requestPermission();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    // 'default' is the browser's value for a user who has not answered; with 'granted' above, no
    // request is made.
    FakeNotification.permission = 'default';
    await createDevPushEnvironment().requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });
});
