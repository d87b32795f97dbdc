/*
 * Checks the form's logic without rendering: reading list answers into options, creating slot
 * controllers, deciding which choices still count, building the request ids and judging the
 * answer. The cases centre on the difference between null, a list that has not arrived, and 0,
 * nothing chosen.
 */
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import {
  AddStudiesFormModel,
  addStudiesIds,
  offeredValue,
  addSucceeded,
  errorsText,
  studyOptionsFrom,
} from './add_studies_form_model';

describe('errorsText', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', 'Choose a year.', 'Choose a year.'],
    ['an integer', 42, '42'],
    ['a decimal', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['JSON null', null, 'null'],
    ['an array, texts bare', ['a', 1, true], '[a, 1, true]'],
    ['an empty array', [], '[]'],
    ['an empty object', {}, '{}'],
    [
      'an object of arrays, as the backend sends',
      { specialization: ['Choose a specialization.'], year: ['Choose a study year.'] },
      '{specialization: [Choose a specialization.], year: [Choose a study year.]}',
    ],
    ['nesting', [{ a: [null, 'x'] }], '[{a: [null, x]}]'],
  ])('%s', (_name, value, expected) => {
    expect(errorsText(value)).toBe(expected);
  });
});

describe('studyOptionsFrom', () => {
  // Mixes a number with a decimal text, and has one English label for two ids: the reader does not
  // pad or reject labels when the counts differ.
  const body = { ids: [3, '12'], names: ['Informatică', 'Fizică'], names_en: ['CS'] };

  it('reads ids from numbers and decimal texts, labels by language', () => {
    expect(studyOptionsFrom(body, 'ro')).toEqual({
      ids: [3, 12],
      labels: ['Informatică', 'Fizică'],
    });
    expect(studyOptionsFrom(body, 'en')).toEqual({ ids: [3, 12], labels: ['CS'] });
  });

  it('takes a single id as a list of one and missing labels as none', () => {
    expect(studyOptionsFrom({ ids: 7 }, 'ro')).toEqual({ ids: [7], labels: [] });
  });

  // The cases fail at different points: a missing list is no array, an object or null fails the
  // type check, while 'x' and 1.5 pass that check and fail in the integer conversion, whose error
  // becomes null.
  it.each<[string, unknown]>([
    ['no body', null],
    ['no ids', { names: ['x'] }],
    ['a text id that is no integer', { ids: ['3', 'x'] }],
    ['a fractional id', { ids: [1.5] }],
    ['an object as id', { ids: [{ id: 1 }] }],
    ['a null id', { ids: [1, null] }],
  ])('gives null for %s', (_name, answer) => {
    expect(studyOptionsFrom(answer, 'ro')).toBeNull();
  });
});

describe('AddStudiesFormModel', () => {
  it('creates a slot controller once, with 0 when the slot had no value', () => {
    const model = new AddStudiesFormModel();
    const controller = model.ensureController('faculty');
    expect(controller.value).toBe(0);
    expect(model.facultyValue).toBe(0);
    // Writing the model's value does not reach the controller, which keeps the 0 it was created
    // with; asking for it again returns the same object rather than one made from 4.
    model.facultyValue = 4;
    expect(model.ensureController('faculty')).toBe(controller);
    expect(controller.value).toBe(0);
  });

  it('keeps a value chosen before its controller existed', () => {
    const model = new AddStudiesFormModel();
    model.groupValue = 9;
    expect(model.ensureController('group').value).toBe(9);
  });
});

describe('addStudiesIds', () => {
  const withValues = (specialization: number | null, year: number | null, group: number | null) =>
    addStudiesIds({ specialization, year, group });

  // The columns after the name are specialization, year and group. A null specialization or year
  // stops the whole request, whereas a null group is passed on as it is.
  it.each<[string, number | null, number | null, number | null, object | null]>([
    ['chosen ids as decimal text', 12, 2, 7, { specializationId: '12', yearId: '2', groupId: 7 }],
    [
      'nothing chosen: empty ids, group 0',
      0,
      0,
      0,
      { specializationId: '', yearId: '', groupId: 0 },
    ],
    [
      'group list not yet arrived',
      5,
      1,
      null,
      { specializationId: '5', yearId: '1', groupId: null },
    ],
    ['specialization list not yet arrived', null, 0, 0, null],
    ['year list not yet arrived', 0, null, 0, null],
  ])('%s', (_name, specialization, year, group, expected) => {
    expect(withValues(specialization, year, group)).toEqual(expected);
  });
});

describe('offeredValue', () => {
  const options = { ids: [3, 4], labels: ['a', 'b'] };
  // A choice of 5 among ids 3 and 4 drops to 0, as does 3 when the list is null or empty. A null
  // value stays null even with options at hand.
  it.each<[number | null, typeof options | null, number | null]>([
    [3, options, 3],
    [5, options, 0],
    [0, options, 0],
    [null, options, null],
    [3, null, 0],
    [3, { ids: [], labels: [] }, 0],
  ])('%p among %j counts as %p', (value, offered, expected) => {
    expect(offeredValue(value, offered)).toBe(expected);
  });
});

describe('addSucceeded', () => {
  // Success is refused when it is absent or exactly false, so 1 and 'ok' pass. A null body is read
  // as an empty text, which has no success field.
  it.each<[unknown, boolean]>([
    [{ success: true, id: 3 }, true],
    [{ success: 1 }, true],
    [{ success: 'ok' }, true],
    [{ success: false, errors: ['no'] }, false],
    [{ errors: { year: ['x'] } }, false],
    [null, false],
    ['<html>', false],
  ])('%j → %s', (body, expected) => {
    expect(addSucceeded(new ApiCallResponse(body))).toBe(expected);
  });
});
