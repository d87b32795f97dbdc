/*
 * Checks what getJsonField gives for a path into parsed JSON: null when nothing matches, the bare
 * value for one match and a list for several, with a flag that asks for a list around a single
 * match.
 */
import { getJsonField } from './json_field';

describe('getJsonField', () => {
  const item = {
    title: 'Hello',
    ids: [4, 7],
    one: [9],
    targets: [{ discipline: { name: 'Logic' } }],
  };

  it.each([
    ['$.title', false, 'Hello'],
    ['$.title', true, ['Hello']],
    ['$.missing', false, null],
    ['$.missing', true, null],
    ['$.targets[0].discipline.name', false, 'Logic'],
    ['$.targets[3].discipline.name', false, null],
    ['$.ids[*]', false, [4, 7]],
    ['$.one[*]', false, 9],
    ['$.one[*]', true, [9]],
  ])('%s (list %p)', (path, isForList, expected) => {
    // The flag makes no empty list: '$.missing' gives null with it as well.
    expect(getJsonField(item, path, isForList)).toEqual(expected);
  });

  it('gives the very array for a single array match, with or without the list flag', () => {
    // toBe tests identity: a matched array is handed over itself, neither copied nor wrapped as
    // [[4, 7]].
    expect(getJsonField(item, '$.ids')).toBe(item.ids);
    expect(getJsonField(item, '$.ids', true)).toBe(item.ids);
  });

  it('gives a new list for several matches', () => {
    const many = getJsonField(item, '$.ids[*]');
    expect(many).not.toBe(item.ids);
  });

  // Plain "$.name" reads take a shorter road that must agree with the path engine.
  it.each([
    [{ a: null }, '$.a', false, null],
    [{ a: 0 }, '$.a', true, [0]],
    [{ a: false }, '$.a', false, false],
    [{}, '$.constructor', false, null],
    [{}, '$.toString', false, null],
    [JSON.parse('{"__proto__":5}'), '$.__proto__', false, 5],
    [[{ a: 1 }], '$.a', false, null],
  ])('reads %j at %s (list %p)', (json, path, isForList, expected) => {
    // constructor and toString are inherited, not fields of the JSON, so they read as null.
    // JSON.parse makes __proto__ an own property, which a plain object literal would not, and so
    // it is found.
    expect(getJsonField(json, path, isForList)).toEqual(expected);
  });

  it.each([null, undefined])('gives null on %p', (value) => {
    expect(getJsonField(value, '$.title')).toBeNull();
  });

  it('reads the root of an array answer', () => {
    const list = [{ a: 1 }];
    expect(getJsonField(list, '$')).toBe(list);
  });
});
