/*
 * Opens each information screen in turn and checks where its back arrow leads and whether it
 * starts the push listener. One table drives both checks, so another screen needs only another
 * row. Before each test four backend calls are made to answer with empty lists and a fake push
 * adapter takes the real one's place, to be counted at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../tests/render';
import { ApiCallResponse, ApiGroup, ExamsCall } from '../backend/api_requests/api_calls';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import type { RouteName } from '../navigation/routes';
import { navigationRef } from '../navigation/vt_navigator';

let push: FakePushAdapter;

beforeEach(() => {
  // A new fake for each test, since the count of its start calls must begin at zero.
  push = new FakePushAdapter();
  setPushAdapterForTests(push);
  const empty = () => Promise.resolve(new ApiCallResponse([]));
  jest.spyOn(ApiGroup.facultiesDetailsCall, 'call').mockImplementation(empty);
  jest.spyOn(ApiGroup.contactsCall, 'call').mockImplementation(empty);
  jest.spyOn(ApiGroup.locationsCall, 'call').mockImplementation(empty);
  jest.spyOn(ExamsCall, 'call').mockImplementation(empty);
});

afterEach(() => {
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

/**
 * The last column tells whether the screen should start the push listener; it picks both the
 * test's name and the expected count.
 */
const screens: [RouteName, string, boolean][] = [
  ['Faculties', 'faculties-screen', false],
  ['Schedule', 'schedule-screen', false],
  ['Exams', 'exams-screen', true],
  ['Contacts', 'contacts-screen', true],
  ['Locations', 'locations-screen', true],
  ['About', 'about-screen', false],
];

describe.each(screens)('the %s screen', (route, testID, listensToPush) => {
  it('leaves itself under a new home page when the back arrow is pressed', async () => {
    renderApp({ initialRouteName: route, accessToken: 'tok-1' });
    await screen.findByTestId(testID);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('homepage-screen');
    const routes = navigationRef.getRootState()?.routes.map((entry) => entry.name);
    // Back pushes, so the screen stays at index 0 with the home page above it; a pop or a
    // replacement would give another list.
    expect(routes).toEqual([route, 'Homepage']);
  });

  it(`${listensToPush ? 'starts' : 'does not start'} the push listener`, async () => {
    renderApp({ initialRouteName: route, accessToken: 'tok-1' });
    await screen.findByTestId(testID);
    // A listener starts after the page's first frame: let a few frames pass
    // before counting, or a screen that starts it late would go unseen.
    for (let frame = 0; frame < 5; frame += 1) {
      await act(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    }
    // The count is exact, so a listener started twice fails too.
    expect(push.initializeCalls).toHaveLength(listensToPush ? 1 : 0);
  });
});
