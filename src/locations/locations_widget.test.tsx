/*
 * Runs the locations screen inside the whole app against a faked building list, and checks the
 * names it shows, the map link a press opens and how long the map button stays busy. The list
 * comes from the spy on ApiGroup.locationsCall, filled through answer, and the opened link is read
 * from the spy on Linking.openURL. A test that needs other data or another opener sets it before
 * renderApp.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { renderApp } from '../../tests/render';
import { ApiCallResponse, ApiGroup } from '../backend/api_requests/api_calls';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { handOverMs } from '../vantel/launch/hand_over';

/**
 * Neither name contains the other, so a test can tell which of the two reached the screen and
 * which the link.
 */
const rectorate = {
  name: 'Rectoratul',
  name_en: 'Rectorate',
  latitude: 45.79834,
  longitude: 24.15216,
};

let openURL: jest.SpyInstance;
let call: jest.SpyInstance;

/**
 * Gathers its arguments into the array that serves as the response body, so a call without
 * arguments answers with an empty list. The latest call wins.
 */
function answer(...buildings: object[]) {
  call.mockResolvedValue(new ApiCallResponse(buildings));
}

beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  // React Native's Jest set-up already made this a mock, shared by every test: start clean.
  openURL = jest.spyOn(Linking, 'openURL');
  // The reset drops the implementation as well as the recorded calls, so the resolved value has to
  // be set again after it.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  call = jest.spyOn(ApiGroup.locationsCall, 'call');
  // Needs the spy from the line before, which it fills with the default building.
  answer(rectorate);
});

afterEach(() => {
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

describe('the locations screen', () => {
  it('in English shows the English name but titles the map with the Romanian one', async () => {
    renderApp({ initialRouteName: 'Locations', language: 'en' });
    expect(await screen.findByTestId('location-name-0')).toHaveTextContent('Rectorate');
    expect(screen.getByText('View on map')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('location-map-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    const url = openURL.mock.calls[0][0] as string;
    expect(url).toContain('45.79834');
    expect(url).toContain('24.15216');
    expect(url).toContain(encodeURIComponent('Rectoratul'));
    expect(url).not.toContain('Rectorate');
    expect(call).toHaveBeenCalledWith({ lang: 'en' });
  });

  it('opens the map once for two quick presses and shows the spinner meanwhile', async () => {
    let finish: () => void = () => undefined;
    // Hands the resolver to finish, so the test decides when the opener returns; until then the
    // first press is still under way.
    openURL.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderApp({ initialRouteName: 'Locations' });
    const button = await screen.findByTestId('location-map-0');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByTestId('location-map-0-spinner')).toBeOnTheScreen();
    await act(async () => finish());
    // Opened, and after the hand-over time the button is free again.
    await waitFor(
      () => expect(screen.queryByTestId('location-map-0-spinner')).not.toBeOnTheScreen(),
      { timeout: handOverMs + 1000 },
    );
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each([0, 150, 300])(
    'opens one map for two presses %i ms apart when the opener returns at once',
    async (apart) => {
      renderApp({ initialRouteName: 'Locations' });
      const button = await screen.findByTestId('location-map-0');
      fireEvent.press(button);
      // A real wait, inside act so that state changes during the gap are applied. With the opener
      // resolved at once, only the hand-over time holds back the second press.
      await act(() => new Promise((resolve) => setTimeout(resolve, apart)));
      fireEvent.press(screen.getByTestId('location-map-0'));
      await act(async () => undefined);
      expect(openURL).toHaveBeenCalledTimes(1);
    },
  );

  it('frees the button once the map has taken over the screen', async () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    // Keeps the listener so the test can report a state change itself; if several are registered,
    // the last one is kept. The returned object has the remove method of a React Native
    // subscription.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove: () => undefined };
    });
    renderApp({ initialRouteName: 'Locations' });
    fireEvent.press(await screen.findByTestId('location-map-0'));
    expect(await screen.findByTestId('location-map-0-spinner')).toBeOnTheScreen();

    await act(async () => onChange('background'));

    await waitFor(() => expect(screen.getByTestId('location-map-0-label')).toBeOnTheScreen());
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('shows whole-number coordinates on the map', async () => {
    // Coordinates without a fraction have to pass the same check as 45.79834.
    answer({ ...rectorate, latitude: 45, longitude: 24 });
    renderApp({ initialRouteName: 'Locations' });
    fireEvent.press(await screen.findByTestId('location-map-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
  });

  // Each row spoils one coordinate: a wrong type, a missing field, and 145.2, beyond the 90
  // degrees a latitude can reach.
  it.each([
    ['a text latitude', { ...rectorate, latitude: '45.79834' }],
    ['a missing longitude', { name: 'Rectoratul', latitude: 45.79834 }],
    ['a latitude out of range', { ...rectorate, latitude: 145.2 }],
  ])('with %s opens nothing and frees the button', async (_case, building) => {
    answer(building);
    renderApp({ initialRouteName: 'Locations' });
    const button = await screen.findByTestId('location-map-0');
    fireEvent.press(button);
    // Lets pending promises run, so that a late call to openURL would show before the check that
    // there was none.
    await act(async () => undefined);
    expect(screen.queryByTestId('location-map-0-spinner')).toBeNull();
    expect(screen.getByTestId('location-map-0-label')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('frees the button when the map cannot be opened', async () => {
    openURL.mockRejectedValue(new Error('no map application'));
    renderApp({ initialRouteName: 'Locations' });
    fireEvent.press(await screen.findByTestId('location-map-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    // The wait before this proves that the opener was tried; only then does the label's return
    // mean that the failure freed the button.
    await waitFor(() => expect(screen.getByTestId('location-map-0-label')).toBeOnTheScreen());
  });

  it('names the building in the label of its map button', async () => {
    renderApp({ initialRouteName: 'Locations', language: 'en' });
    expect(await screen.findByLabelText('View on map: Rectorate')).toBeOnTheScreen();
  });

  it('shows nothing for an empty list and the error message for a failed request', async () => {
    answer();
    const first = renderApp({ initialRouteName: 'Locations' });
    // Without this wait the two checks below would also pass while the request was still running.
    await waitFor(() => expect(screen.queryByTestId('data-loading')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('location-list')).toBeNull();
    expect(screen.queryByTestId('data-error')).toBeNull();
    // Taken down before the second render, so that the two outcomes do not mix on one screen.
    first.unmount();

    // A null body plays the failed request, unlike the empty array, which is a valid answer with
    // no buildings.
    call.mockResolvedValue(new ApiCallResponse(null));
    renderApp({ initialRouteName: 'Locations' });
    expect(await screen.findByTestId('data-error')).toBeOnTheScreen();
  });
});
