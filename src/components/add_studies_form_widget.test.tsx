/*
 * Runs the add-studies form through its rendered drop-downs and submit button, with the list
 * requests and the add request replaced by spies. The spies answer from one small catalogue that
 * depends on the ids sent, so a choice changes the lists below it as a backend would. Tests open
 * the form with showForm, pick entries with choose, and use cascade where a new list must lead to
 * further requests. The checks then read the spies' recorded arguments and what is on screen. The
 * spies are made anew for each test, so call counts start at zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../tests/render';
import { AddStudiesCall, ApiCallResponse, ApiGroup } from '../backend/api_requests/api_calls';
import { closeAllVtDialogs, VtDialogHost } from '../vantel/modal/dialog';
import { AddStudiesFormWidget } from './add_studies_form_widget';

/**
 * In the recorded requests null means that the list above has not answered yet, 0 that it has
 * answered but nothing valid is chosen, and a positive number is a chosen id.
 */
type Id = number | null | undefined;
type Answer = Promise<ApiCallResponse>;

/**
 * The three arrays run in parallel: position i holds the id and both names of one entry.
 */
const list = (ids: number[], names: string[], namesEn: string[]) =>
  new ApiCallResponse({ ids, names, names_en: namesEn });

// A small catalogue: two faculties, one cycle, one specialization per faculty,
// two years of specialization 11, and a group only in its first year.
const catalogue = {
  faculties: () => list([1, 2], ['Științe', 'Litere'], ['Sciences', 'Letters']),
  cycles: () => list([1], ['Licență'], ['Bachelor']),
  // An id of 0, null or undefined falls through to an empty list. That is still a list, so the
  // slot becomes an empty drop-down and not a load error, which showForm relies on.
  specializations: (faculty: Id) =>
    faculty === 1
      ? list([11], ['Informatică'], ['Computer Science'])
      : faculty === 2
        ? list([21], ['Istorie'], ['History'])
        : list([], [], []),
  years: (specialization: Id) =>
    specialization === 11
      ? list([101, 102], ['Anul I', 'Anul II'], ['Year 1', 'Year 2'])
      : list([], [], []),
  groups: (specialization: Id, year: Id) =>
    specialization === 11 && year === 101 ? list([1001], ['G1'], ['G1']) : list([], [], []),
};

let faculties: jest.SpyInstance;
let cycles: jest.SpyInstance;
/**
 * The argument is optional in these signatures, which is why the mocks below read it with "?." and
 * lastArgs can return undefined.
 */
let specializations: jest.SpyInstance<Answer, [{ facultyId?: Id; cycleId?: Id }?]>;
let years: jest.SpyInstance<Answer, [{ specializationId?: Id }?]>;
let groups: jest.SpyInstance<Answer, [{ specializationId?: Id; yearId?: Id }?]>;
let addStudies: jest.SpyInstance;

beforeAll(() => {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 300, 50));
});

beforeEach(() => {
  faculties = jest
    .spyOn(ApiGroup.facultiesCall, 'call')
    .mockImplementation(async () => catalogue.faculties());
  cycles = jest
    .spyOn(ApiGroup.cyclesCall, 'call')
    .mockImplementation(async () => catalogue.cycles());
  specializations = jest
    .spyOn(ApiGroup.specializationsCall, 'call')
    .mockImplementation(async (args) => catalogue.specializations(args?.facultyId));
  years = jest
    .spyOn(ApiGroup.yearsCall, 'call')
    .mockImplementation(async (args) => catalogue.years(args?.specializationId));
  groups = jest
    .spyOn(ApiGroup.groupsCall, 'call')
    .mockImplementation(async (args) => catalogue.groups(args?.specializationId, args?.yearId));
  // The default is a successful add; tests of refusals replace this answer before they press
  // submit.
  addStudies = jest
    .spyOn(AddStudiesCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ success: true, id: 5 }));
});

afterEach(() => {
  // Some tests, such as the refused adds, end with a dialog still open; it must not reach the next
  // test.
  closeAllVtDialogs();
  jest.restoreAllMocks();
});

const slots = ['faculty', 'cycle', 'specialization', 'year', 'group'] as const;

/**
 * Returns only when all five drop-downs are drawn. A slot still waiting carries the "-loading" id
 * instead, so by then every first request has been answered and the counts of the first round can
 * be checked. The dialog host is rendered beside the form for the tests that look for a dialog.
 */
async function showForm(language: 'ro' | 'en' = 'ro') {
  const closeSheet = jest.fn();
  const utils = renderWithProviders(
    <>
      <AddStudiesFormWidget closeSheet={closeSheet} />
      <VtDialogHost />
    </>,
    { language, accessToken: 'tk' },
  );
  for (const slot of slots) await screen.findByTestId(`add-studies-${slot}`);
  return { closeSheet, ...utils };
}

/**
 * The index is a position in the list, not an id: choose('year', 1) picks id 102.
 */
async function choose(slot: (typeof slots)[number], index: number) {
  fireEvent.press(screen.getByTestId(`add-studies-${slot}`));
  fireEvent.press(await screen.findByTestId(`add-studies-${slot}-item-${index}`));
  // The choice's round of requests answers.
  await act(async () => undefined);
}

/** Lets each list that changed ask for the lists below it, down to the last. */
const cascade = () =>
  act(async () => {
    // Each timer turn runs after the promise callbacks already queued, so mocked answers can land.
    // The deepest chain is specializations, then years, then groups, which six turns cover.
    for (let step = 0; step < 6; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const lastArgs = <A,>(spy: jest.SpyInstance<Answer, [A?]>) => spy.mock.calls.at(-1)?.[0];

describe('AddStudiesFormWidget requests', () => {
  it('sends null before the lists arrive, 0 after; an answer alone sends nothing', async () => {
    await showForm();
    // Comparing the whole call list checks the count too: the answers have all arrived, yet null
    // turning into 0 has sent no second request.
    expect(specializations.mock.calls).toEqual([[{ facultyId: null, cycleId: null }]]);
    expect(years.mock.calls).toEqual([[{ specializationId: null }]]);
    expect(groups.mock.calls).toEqual([[{ specializationId: null, yearId: null }]]);
    expect(faculties).toHaveBeenCalledTimes(1);
    expect(cycles).toHaveBeenCalledTimes(1);

    await choose('cycle', 0);
    // Position 0 of the cycles is id 1. The faculty list has arrived without a choice, so its id
    // is now 0 and no longer null.
    expect(lastArgs(specializations)).toEqual({ facultyId: 0, cycleId: 1 });
    expect(lastArgs(years)).toEqual({ specializationId: 0 });
    expect(lastArgs(groups)).toEqual({ specializationId: 0, yearId: 0 });
  });

  it('choosing a faculty sends all five requests, with that faculty and cycle 0', async () => {
    await showForm();
    await choose('faculty', 0);
    // Two calls are the first round plus one for the choice. The new list offers specialization
    // 11, but nothing is chosen in it, so the lists below are not asked a third time.
    for (const spy of [faculties, cycles, specializations, years, groups]) {
      expect(spy).toHaveBeenCalledTimes(2);
    }
    expect(lastArgs(specializations)).toEqual({ facultyId: 1, cycleId: 0 });
    expect(lastArgs(years)).toEqual({ specializationId: 0 });
    expect(lastArgs(groups)).toEqual({ specializationId: 0, yearId: 0 });
  });

  // The choices build up faculty 1, specialization 11, year 101 and group 1001. Faculty 2 offers
  // only specialization 21, so 11 drops to 0, the years for 0 are empty, and year and group fall
  // to 0 as well.
  it('counts a choice below that its new list does not offer as not chosen', async () => {
    await showForm();
    await choose('faculty', 0);
    await choose('specialization', 0);
    await choose('year', 0);
    await choose('group', 0);
    await choose('faculty', 1);
    // The flush in choose covers the round of the choice itself; the new specialization list then
    // has to trigger the requests below it.
    await cascade();

    // Specialization 11 is not offered for faculty 2: the field shows its hint,
    // and the lists below are asked for as if nothing was chosen.
    expect(await screen.findByText('Selectează specializarea ...')).toBeTruthy();
    expect(screen.queryByText('Informatică')).toBeNull();
    expect(lastArgs(groups)).toEqual({ specializationId: 0, yearId: 0 });
    expect(lastArgs(specializations)).toEqual({ facultyId: 2, cycleId: 0 });
    expect(lastArgs(years)).toEqual({ specializationId: 0 });

    fireEvent.press(screen.getByTestId('add-studies-submit'));
    await waitFor(() => expect(addStudies).toHaveBeenCalledTimes(1));
    // A finished add rebuilds the form and sends the list requests again; their answers are let in
    // here, before the test ends.
    await cascade();
    // An unchosen specialization or year is sent as an empty string, while an unchosen group is
    // sent as the number 0.
    expect(addStudies).toHaveBeenCalledWith({
      accessToken: 'tk',
      specializationId: '',
      yearId: '',
      lang: 'ro',
      groupId: 0,
    });
  });

  it('keeps the choices below that are still offered', async () => {
    await showForm();
    await choose('faculty', 0);
    await choose('specialization', 0);
    await choose('year', 0);
    await choose('group', 0);
    // Another year of the same specialization: it has no groups.
    await choose('year', 1);
    await cascade();
    // Specialization 11 is still offered, so it survives the change of year. Year 102 has no
    // groups, so the earlier group 1001 is dropped and the add below sends group 0.
    expect(lastArgs(groups)).toEqual({ specializationId: 11, yearId: 102 });

    fireEvent.press(screen.getByTestId('add-studies-submit'));
    await waitFor(() => expect(addStudies).toHaveBeenCalledTimes(1));
    await cascade();
    expect(addStudies).toHaveBeenCalledWith({
      accessToken: 'tk',
      specializationId: '11',
      yearId: '102',
      lang: 'ro',
      groupId: 0,
    });
  });

  it('a slot ignores an older answer that arrives after a newer one', async () => {
    const pending: ((answer: ApiCallResponse) => void)[] = [];
    await showForm();
    // Replaced only after the form is shown, so that the first round is still answered. From here
    // each request stays open until its resolver in pending is called, in the order the test
    // picks.
    specializations.mockImplementation(
      () => new Promise<ApiCallResponse>((resolve) => pending.push(resolve)),
    );
    await choose('faculty', 0); // older: faculty 1
    await choose('faculty', 1); // newer: faculty 2
    expect(pending).toHaveLength(2);
    // The newer request is answered first and the older one last; taking whichever answer came
    // last would bring back the list of faculty 1.
    await act(async () => pending[1](catalogue.specializations(2)));
    await act(async () => pending[0](catalogue.specializations(1)));

    fireEvent.press(screen.getByTestId('add-studies-specialization'));
    expect(await screen.findByText('Istorie')).toBeTruthy();
    expect(screen.queryByText('Informatică')).toBeNull();
  });

  it.each([
    ['ro', 'Științe'],
    ['en', 'Sciences'],
  ] as const)('shows the labels of %s', async (language, label) => {
    await showForm(language);
    await choose('faculty', 0);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('a slot whose list cannot be read shows the load error, and its retry asks again', async () => {
    // A body of null holds no list. Only the first call gets it, so the retry falls back to the
    // catalogue's answer.
    cycles.mockResolvedValueOnce(new ApiCallResponse(null));
    // Rendered directly because showForm would wait for a cycle drop-down that does not appear
    // while the slot shows its error.
    renderWithProviders(<AddStudiesFormWidget closeSheet={jest.fn()} />, { accessToken: 'tk' });
    await screen.findByTestId('add-studies-cycle-error');
    expect(screen.getByTestId('add-studies-faculty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('data-retry'));
    await screen.findByTestId('add-studies-cycle');
    expect(cycles).toHaveBeenCalledTimes(2);
  });
});

describe('AddStudiesFormWidget adding', () => {
  it.each(['ro', 'en'] as const)(
    'with nothing chosen (%s) sends empty ids and group 0, then shows the errors with "Ok"',
    async (language) => {
      addStudies.mockResolvedValue(
        new ApiCallResponse({ errors: { specialization: ['Alegeți.'], year: ['Alegeți anul.'] } }),
      );
      const { closeSheet } = await showForm(language);
      fireEvent.press(screen.getByTestId('add-studies-submit'));

      // The errors object is shown as text with braces and brackets but without quotes around keys
      // or messages.
      expect(await screen.findByTestId('vt-dialog-content')).toHaveTextContent(
        '{specialization: [Alegeți.], year: [Alegeți anul.]}',
      );
      expect(addStudies).toHaveBeenCalledWith({
        accessToken: 'tk',
        specializationId: '',
        yearId: '',
        lang: language,
        groupId: 0,
      });
      expect(screen.getByTestId('vt-dialog-action')).toHaveTextContent('Ok');

      // Read while the dialog is still open: the add waits for the dialog to close before it
      // rebuilds the form, so exactly one more faculties request must follow the press.
      const before = faculties.mock.calls.length;
      fireEvent.press(screen.getByTestId('vt-dialog-action'));
      await waitFor(() => expect(faculties.mock.calls.length).toBe(before + 1));
      expect(screen.queryByTestId('vt-dialog')).toBeNull();
      expect(closeSheet).not.toHaveBeenCalled();
    },
  );

  // The last two columns say whether the sheet closes and which dialog text appears, null meaning
  // no dialog.
  it.each<[string, unknown, boolean, string | null]>([
    ['success true closes the sheet', { success: true, id: 9 }, true, null],
    ['success 1 closes the sheet', { success: 1 }, true, null],
    [
      'success false is a refusal',
      { success: false, errors: 'Deja adăugat.' },
      false,
      'Deja adăugat.',
    ],
    [
      'no body shows our own message',
      null,
      false,
      'Programul de studiu nu a putut fi adăugat. Verifică conexiunea și încearcă din nou.',
    ],
  ])('%s', async (_name, body, closes, dialog) => {
    addStudies.mockResolvedValue(new ApiCallResponse(body));
    const { closeSheet } = await showForm();
    fireEvent.press(screen.getByTestId('add-studies-submit'));
    await waitFor(() => expect(addStudies).toHaveBeenCalledTimes(1));
    // The call has been made, but its answer is handled in later promise callbacks; without this
    // flush the checks for "not closed" and "no dialog" could pass too early.
    await act(async () => undefined);
    expect(closeSheet).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (dialog === null) expect(screen.queryByTestId('vt-dialog')).toBeNull();
    else expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent(dialog);
  });

  it('sends nothing and shows nothing before the specialization list has arrived', async () => {
    // This promise never settles, so the specialization stays null and the add stops before
    // sending. With an arrived list and no choice it would be 0, and the add would go out with an
    // empty id.
    specializations.mockImplementation(() => new Promise(() => undefined));
    renderWithProviders(
      <>
        <AddStudiesFormWidget closeSheet={jest.fn()} />
        <VtDialogHost />
      </>,
      { accessToken: 'tk' },
    );
    // The years request goes out with a null specialization and is answered, so this slot is ready
    // while the one above it still loads.
    await screen.findByTestId('add-studies-year');
    expect(screen.getByTestId('add-studies-specialization-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-studies-submit'));
    await act(async () => undefined);
    expect(addStudies).not.toHaveBeenCalled();
    expect(screen.queryByTestId('vt-dialog')).toBeNull();
  });
});
