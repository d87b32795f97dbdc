/*
 * Renders the whole app at the exams route with `ExamsCall.call` replaced by a spy, then reads the
 * entries by their index-based testIDs. The fixtures in `exams` are told apart by position, so the
 * tests depend on their order. Each screen test first awaits an element, because the answer
 * arrives through a promise. The last block calls `examDate` directly, without rendering.
 */
import { screen, within } from '@testing-library/react-native';

import { renderApp } from '../../tests/render';
import { ApiCallResponse, ExamsCall } from '../backend/api_requests/api_calls';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { examDate } from './exams_widget';

const discipline = (name: string) => ({ targets: [{ discipline: { name } }] });

/**
 * Index 0 has every field, 1 lacks title and observations, 2 has an empty title and null
 * observations, and 3 has no `targets` and a schedule that cannot be read as a date. Insert new
 * cases at the end, or the numbers in the tests shift.
 */
const exams = [
  {
    ...discipline('Algebră'),
    title: 'Examen scris',
    observations: 'Sala A110',
    schedule: '2024-06-14T09:00:00',
  },
  { ...discipline('Logică'), schedule: '2024-06-20T10:00:00Z' },
  { ...discipline('Fizică'), title: '', observations: null, schedule: '2024-07-01' },
  { title: 'Fără disciplină', schedule: 'mâine' },
];

let call: jest.SpyInstance;

// Set up anew for each test, since `restoreAllMocks` below removes the spy again. A test that
// needs another answer overrides `call` before it renders.
beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  call = jest.spyOn(ExamsCall, 'call').mockResolvedValue(new ApiCallResponse(exams));
});

afterEach(() => {
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

function entry(index: number) {
  return within(screen.getByTestId(`exam-${index}`));
}

describe('the exams screen', () => {
  it('asks with the stored token and the language', async () => {
    renderApp({ initialRouteName: 'Exams', accessToken: 'tok-1', language: 'en' });
    await screen.findByTestId('exam-0');
    expect(call).toHaveBeenCalledWith({ accessToken: 'tok-1', lang: 'en' });
  });

  it('shows discipline, title, observations and the date of a full exam', async () => {
    renderApp({ initialRouteName: 'Exams', accessToken: 'tok-1' });
    await screen.findByTestId('exam-3');
    expect(screen.getByTestId('exam-discipline-0')).toHaveTextContent('Algebră');
    expect(screen.getByTestId('exam-title-0')).toHaveTextContent('Examen scris');
    expect(screen.getByTestId('exam-observations-0')).toHaveTextContent('Sala A110');
    expect(screen.getByTestId('exam-date-0')).toHaveTextContent('14-06-2024');
  });

  it('shows only discipline and date when title and observations are missing or null', async () => {
    renderApp({ initialRouteName: 'Exams', accessToken: 'tok-1' });
    await screen.findByTestId('exam-1');
    expect(entry(1).queryByTestId('exam-title-1')).toBeNull();
    expect(entry(1).queryByTestId('exam-observations-1')).toBeNull();
    expect(screen.getByTestId('exam-date-1')).toHaveTextContent('20-06-2024');
    expect(entry(2).queryByTestId('exam-observations-2')).toBeNull();
  });

  it('shows an empty line for an empty title', async () => {
    renderApp({ initialRouteName: 'Exams', accessToken: 'tok-1' });
    expect(await screen.findByTestId('exam-title-2')).toHaveTextContent('', { exact: true });
  });

  // The discipline has no check for absence, unlike title and observations, so the missing field
  // is written out as the word null.
  it('shows null for a missing discipline and leaves an unreadable date empty', async () => {
    renderApp({ initialRouteName: 'Exams', accessToken: 'tok-1' });
    await screen.findByTestId('exam-3');
    expect(screen.getByTestId('exam-discipline-3')).toHaveTextContent('null');
    expect(screen.getByTestId('exam-date-3')).toHaveTextContent('', { exact: true });
  });

  it('shows the error message when the token is rejected', async () => {
    // An object in place of a list is what leads the page to its error message.
    call.mockResolvedValue(new ApiCallResponse({ error: 'Invalid access token.' }));
    renderApp({ initialRouteName: 'Exams', accessToken: 'stale' });
    expect(await screen.findByTestId('data-error')).toBeOnTheScreen();
  });
});

// The second row keeps the 5th although 23:30 UTC is already the 6th in zones further east. The
// number and the object are turned away by the type check; '14.06.2024' is a string and still has
// to come out empty.
describe('examDate', () => {
  it.each([
    ['2024-06-14T09:00:00', '14-06-2024'],
    ['2024-03-05T23:30:00Z', '05-03-2024'],
    ['2024-03-05', '05-03-2024'],
    ['14.06.2024', ''],
    ['', ''],
    [null, ''],
    [20240614, ''],
    [{ date: '2024-06-14' }, ''],
  ])('%p gives %p', (value, expected) => {
    expect(examDate(value)).toBe(expected);
  });
});
