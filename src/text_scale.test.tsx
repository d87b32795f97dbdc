/*
 * Renders the app's screens with very long texts and checks that no box of fixed height cuts them
 * at twice the normal text size. The API calls are replaced with canned answers before each test.
 * A table of cases then says which route to start on, what to wait for and what to open on top.
 * The rendered tree goes to textCutsAt, which must report nothing. A last test feeds that checker
 * small hand-made trees, so an empty report from it means something.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderApp } from '../tests/render';
import { textCutsAt } from '../tests/text_fit';
import {
  ApiCallResponse,
  ApiGroup,
  AuthenticateGroup,
  ExamsCall,
  NotificationsCall,
} from './backend/api_requests/api_calls';
import { FakePushAdapter } from '../tests/fake_push_adapter';
import { setPushAdapterForTests } from './custom_code/push/push_service';
import type { RouteName } from './navigation/routes';
import { closeAllVtBottomSheets } from './vantel/modal/bottom_sheet';
import { closeAllVtDialogs } from './vantel/modal/dialog';

// The largest text the phones offer is about twice the normal size: every
// box whose height the design fixes (the bars, the login fields, buttons,
// cards, drop-downs) must still hold its texts whole at that size.
const largestTextScale = 2;

/**
 * Words alternate between a longer and a shorter form: long(3) gives "Cuvântlung Cuvânt
 * Cuvântlung". The spaces leave places where a line may wrap.
 */
const long = (words: number) =>
  Array.from({ length: words }, (_, i) => `Cuvânt${i % 2 === 0 ? 'lung' : ''}`).join(' ');
/**
 * The same text stands in for both languages, so a case is equally demanding whether it runs in
 * Romanian or English.
 */
const pair = (text: string) => ({ name: text, name_en: text });

const faculty = { ...pair(long(14)), url: 'https://a.example', timetable_url: 'https://b.example' };
const building = { ...pair(long(12)), latitude: 45.5, longitude: 24.5 };
const contact = { ...pair(long(8)), phone: '+40 256 400 100', email: 'secretariat@mdu.example' };
const news = { title: long(9), headline: long(12), created_at: '2024-03-05T10:00:00', image: null };
const notification = { title: long(6), body: long(20), created_at: '2024-03-05T10:00:00' };
const exam = {
  targets: [{ discipline: { name: long(6) } }],
  title: long(5),
  observations: long(8),
  schedule: '2024-06-14T09:00:00',
};
const study = {
  id: 1,
  specialization: {
    ...pair(long(10)),
    faculty: pair(long(8)),
    cycle: pair('Licență'),
  },
  specialization_group: { name: long(4) },
  year: pair('Anul I'),
};
/**
 * The arrays run in parallel, so index 0 is id 1 with the long name. The add-study case picks item
 * 0 and so puts that long name in the closed field.
 */
const options = { ids: [1, 2], names: [long(10), 'Doi'], names_en: [long(10), 'Two'] };

beforeAll(() => {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 300, 50));
});

beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  // Wraps the value in a new response for every call, though the value inside is shared.
  const answer = (value: unknown) => async () => new ApiCallResponse(value);
  jest.spyOn(ApiGroup.facultiesDetailsCall, 'call').mockImplementation(answer([faculty]));
  jest.spyOn(ApiGroup.locationsCall, 'call').mockImplementation(answer([building]));
  jest.spyOn(ApiGroup.contactsCall, 'call').mockImplementation(answer([contact]));
  jest.spyOn(ApiGroup.newsCall, 'call').mockImplementation(answer([news]));
  jest.spyOn(NotificationsCall, 'call').mockImplementation(answer([notification]));
  jest.spyOn(ExamsCall, 'call').mockImplementation(answer([exam]));
  jest
    .spyOn(AuthenticateGroup.accountInfoCall, 'call')
    .mockImplementation(answer({ receive_notifications: 1, studies: [study] }));
  // These five endpoints share one answer, so every drop-down they fill has the long name first.
  for (const endpoint of [
    ApiGroup.facultiesCall,
    ApiGroup.cyclesCall,
    ApiGroup.specializationsCall,
    ApiGroup.yearsCall,
    ApiGroup.groupsCall,
  ]) {
    jest.spyOn(endpoint, 'call').mockImplementation(answer(options));
  }
});

// Dialogs and sheets are opened through module-level functions, so they are closed here by hand
// before the spies and the fake push adapter are taken away.
afterEach(() => {
  closeAllVtDialogs();
  closeAllVtBottomSheets();
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

/**
 * A case runs in a fixed order: render the route, wait for the ready id, run open if there is one,
 * then measure.
 */
type Case = {
  name: string;
  route: RouteName;
  language: 'ro' | 'en';
  loggedIn?: boolean;
  /** Shown once the page's content is in. */
  ready: string;
  /** Opens what is checked over the page (a sheet). */
  open?: () => Promise<void>;
};

/**
 * Waits for the control to appear before pressing it. The empty async act then lets promises
 * started by the press settle, so the next step sees their result.
 */
const press = async (testID: string) => {
  fireEvent.press(await screen.findByTestId(testID));
  await act(async () => undefined);
};

const cases: Case[] = [
  { name: 'home, logged out', route: 'Homepage', language: 'ro', ready: 'home-login-button' },
  {
    name: 'home in English, logged in',
    route: 'Homepage',
    language: 'en',
    loggedIn: true,
    ready: 'home-international-button',
  },
  {
    name: 'the login sheet with a typed e-mail',
    route: 'Homepage',
    language: 'ro',
    ready: 'home-login-button',
    // Typing an address and focusing the password field puts the form in its in-use state, not
    // just its empty one.
    open: async () => {
      await press('home-login-button');
      fireEvent.changeText(await screen.findByTestId('login-email'), 'student@mdu.example');
      fireEvent(screen.getByTestId('login-password'), 'focus');
    },
  },
  { name: 'about', route: 'About', language: 'en', ready: 'about-screen' },
  { name: 'faculties', route: 'Faculties', language: 'ro', ready: 'faculty-card-0' },
  { name: 'schedule', route: 'Schedule', language: 'en', ready: 'faculty-card-0' },
  { name: 'locations', route: 'Locations', language: 'ro', ready: 'location-0' },
  { name: 'contacts', route: 'Contacts', language: 'ro', ready: 'contact-0' },
  { name: 'news', route: 'News', language: 'ro', ready: 'news-card-0' },
  {
    name: 'a news item',
    route: 'News',
    language: 'en',
    ready: 'news-card-0',
    // Waiting for the detail screen matters: without it the check could measure the list again
    // instead of the opened item.
    open: async () => {
      await press('news-more-0');
      await screen.findByTestId('news-detail-screen');
    },
  },
  {
    name: 'notifications',
    route: 'Notifications',
    language: 'en',
    loggedIn: true,
    ready: 'notification-0',
  },
  {
    name: 'a notification',
    route: 'Notifications',
    language: 'ro',
    loggedIn: true,
    ready: 'notification-0',
    open: async () => {
      await press('notification-more-0');
      await screen.findByTestId('notification-detail-screen');
    },
  },
  { name: 'exams', route: 'Exams', language: 'ro', loggedIn: true, ready: 'exams-screen' },
  { name: 'my account', route: 'MyAccount', language: 'ro', loggedIn: true, ready: 'study-card-0' },
  {
    name: 'the add-study sheet with a faculty chosen',
    route: 'MyAccount',
    language: 'en',
    loggedIn: true,
    ready: 'study-card-0',
    // The order follows the controls: the sheet must be open before its faculty field exists, and
    // the field before its items do.
    open: async () => {
      await press('my-account-add-study');
      await press('add-studies-faculty');
      await press('add-studies-faculty-item-0');
    },
  },
];

describe(`at ${largestTextScale} times the normal text size`, () => {
  it.each(cases)('$name keeps every text inside its fixed box', async (c) => {
    // toJSON is kept as a function and called only at the end, so the tree measured includes
    // whatever open put on the page.
    const { toJSON } = renderApp({
      initialRouteName: c.route,
      language: c.language,
      accessToken: c.loggedIn ? 'tk' : undefined,
    });
    await screen.findByTestId(c.ready);
    await c.open?.();
    await act(async () => undefined);
    expect(textCutsAt(toJSON(), largestTextScale)).toEqual([]);
  });

  it('finds the text a fixed box cuts: an uncapped line, or more capped lines than fit', () => {
    // Builds the smallest tree of the renderer's JSON shape: a View of fixed height around one
    // Text of size 16, with the case's own props added.
    const box = (height: number, text: object) => ({
      type: 'View',
      props: { testID: 'box', style: { height } },
      children: [
        {
          type: 'Text',
          props: { style: { fontSize: 16, includeFontPadding: false }, ...text },
          children: ['x'],
        },
      ],
    });
    const cuts = (height: number, text: object) =>
      textCutsAt(box(height, text) as never, largestTextScale).map((cut) => cut.box);
    // Reported although the text is a single letter: without a line cap, nothing limits how many
    // lines the box may have to hold.
    expect(cuts(40, {})).toEqual(['box']);
    // At twice the size the font is 16 × 2 = 32, so one line fits in 40.
    expect(cuts(40, { numberOfLines: 1 })).toEqual([]);
    // Two lines need at least 2 × 32 = 64, more than the 40 there is.
    expect(cuts(40, { numberOfLines: 2 })).toEqual(['box']);
    // The multiplier cap holds the font at 16, so two lines fit in the same box.
    expect(cuts(40, { numberOfLines: 2, maxFontSizeMultiplier: 1 })).toEqual([]);
    // A single line of size 32 is already taller than 30. With scaling off, as in the next check,
    // it stays at 16 and fits.
    expect(cuts(30, { numberOfLines: 1 })).toEqual(['box']);
    expect(cuts(30, { numberOfLines: 1, allowFontScaling: false })).toEqual([]);
  });
});
