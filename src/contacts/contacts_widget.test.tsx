/*
 * Renders the app at the contacts route with a stubbed contacts call and a spied-on link opener,
 * then checks the texts shown and the address a press hands to the opener. Two table-driven tests
 * and a surrogate case cover the address builder without a screen. The spies and the fake push
 * adapter are remade before each test and taken away after it. Screen tests first await an element
 * by its test id, because the cards appear only once the stubbed answer has resolved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp } from '../../tests/render';
import { ApiCallResponse, ApiGroup } from '../backend/api_requests/api_calls';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { contactUri, encodeUriPath } from './contact_uri';

const secretariat = {
  name: 'Secretariatul general',
  name_en: 'General Secretariat',
  phone: '+40 256 400 100',
  email: 'secretariat@mdu.example',
};
/**
 * Has no email key, so the card at index 1 is the one that shows what an absent address does.
 */
const medical = { name: 'Cabinetul medical', name_en: 'Medical Office', phone: '0256 400 170' };

let openURL: jest.SpyInstance;
let call: jest.SpyInstance;

beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  // React Native's Jest set-up already made this a mock, shared by every test: start clean.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  // Must follow the reset, which drops the mocked behaviour along with the recorded calls.
  openURL.mockResolvedValue(true);
  call = jest
    .spyOn(ApiGroup.contactsCall, 'call')
    .mockResolvedValue(new ApiCallResponse([secretariat, medical]));
});

afterEach(() => {
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

describe('the contacts screen', () => {
  it.each([
    ['ro', 'Secretariatul general', 'Telefon: '],
    ['en', 'General Secretariat', 'Phone: '],
  ] as const)('in %s shows the name and the labels', async (language, name, phoneLabel) => {
    renderApp({ initialRouteName: 'Contacts', language });
    expect(await screen.findByTestId('contact-name-0')).toHaveTextContent(name);
    expect(screen.getAllByText(phoneLabel)).toHaveLength(2);
    expect(call).toHaveBeenCalledWith({ lang: language });
  });

  it('dials the phone number percent-encoded as a path', async () => {
    renderApp({ initialRouteName: 'Contacts' });
    fireEvent.press(await screen.findByTestId('contact-phone-0'));
    // The plus sign is kept in a path, while each of the three spaces becomes %20.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+40%20256%20400%20100'));
  });

  it('writes to the e-mail address', async () => {
    renderApp({ initialRouteName: 'Contacts' });
    fireEvent.press(await screen.findByTestId('contact-email-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('mailto:secretariat@mdu.example'));
  });

  it('shows null for a missing e-mail and opens nothing for it', async () => {
    renderApp({ initialRouteName: 'Contacts' });
    const email = await screen.findByTestId('contact-email-1');
    expect(email).toHaveTextContent('null');
    fireEvent.press(email);
    // Lets pending promise callbacks run, so that an opening begun a step after the press would
    // still be caught by the negative check.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('names the call and e-mail controls by what they show, then the contact', async () => {
    renderApp({ initialRouteName: 'Contacts', language: 'en' });
    const phone = await screen.findByTestId('contact-phone-0');
    const email = screen.getByTestId('contact-email-0');
    expect(phone.props.accessibilityLabel).toBe('+40 256 400 100, Call General Secretariat');
    expect(email.props.accessibilityLabel).toBe(
      'secretariat@mdu.example, Send an e-mail to General Secretariat',
    );
  });

  it('does not let the name or the labels open anything', async () => {
    renderApp({ initialRouteName: 'Contacts' });
    fireEvent.press(await screen.findByTestId('contact-name-0'));
    fireEvent.press(screen.getAllByText('Telefon: ')[0]);
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('survives an opener that fails', async () => {
    // Replaces the resolved value from beforeEach; the rejection has to be absorbed by the press
    // handler, with the card still on screen.
    openURL.mockRejectedValue(new Error('no dialer'));
    renderApp({ initialRouteName: 'Contacts' });
    fireEvent.press(await screen.findByTestId('contact-phone-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(screen.getByTestId('contact-name-0')).toBeOnTheScreen();
  });
});

describe('contactUri', () => {
  // In the fifth row the space, "%", "?" and "#" are encoded and "@" stays, so nothing in the
  // address can begin a query or a fragment. The last row shows a non-ASCII letter becoming its
  // two UTF-8 bytes, C8 99.
  it.each([
    ['tel', '+40 256 400 100', 'tel:+40%20256%20400%20100'],
    ['tel', '0740/123-456', 'tel:0740/123-456'],
    ['tel', 40256400100, 'tel:40256400100'],
    ['mailto', 'ana.pop@mdu.example', 'mailto:ana.pop@mdu.example'],
    ['mailto', 'a b%c?d#e@x.example', 'mailto:a%20b%25c%3Fd%23e@x.example'],
    ['mailto', 'ștefan@mdu.example', 'mailto:%C8%99tefan@mdu.example'],
  ] as const)('%s of %p is %p', (scheme, value, expected) => {
    expect(contactUri(scheme, value)).toBe(expected);
  });

  // The blank texts pass the type check and are stopped by the trim; the other values are neither
  // string nor number.
  it.each([null, undefined, '', '   ', { phone: '1' }, true])('is null for %p', (value) => {
    expect(contactUri('tel', value)).toBeNull();
  });

  it('refuses a text with a lone surrogate instead of throwing', () => {
    // The high surrogate is followed by "3", so the loop meets it alone; encodeURIComponent throws
    // on it and the catch turns that into null.
    expect(encodeUriPath('12\ud80034')).toBeNull();
  });
});
