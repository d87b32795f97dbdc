/*
 * Holds jsonMember to the answers getJsonField gives for the same one-step path, and pins the text
 * jsonText gives for missing values, scalars and objects.
 */
import { getJsonField } from './json_field';
import { jsonMember, jsonText } from './json_value';

describe('jsonMember', () => {
  // It stands in for the path engine's "$.name", so the two must agree.
  it.each([
    [{ access_token: 'abc' }, 'access_token'],
    [{ access_token: 0 }, 'access_token'],
    [{ a: null }, 'a'],
    [{ a: { b: 1 } }, 'a'],
    [{}, 'a'],
    [{}, 'constructor'],
    [{}, 'toString'],
    [JSON.parse('{"__proto__":5}'), '__proto__'],
    [[{ a: 1 }], 'a'],
    ['{"a":1}', 'a'],
    [7, 'a'],
    [null, 'a'],
    [undefined, 'a'],
  ])('reads %j at %s as the path does', (json, name) => {
    // Just the array row reaches JSONPath here: objects take getJsonField's direct read, while
    // text, numbers and missing values return before it.
    expect(jsonMember(json, name)).toEqual(getJsonField(json, `$.${name}`));
  });
});

describe('jsonText', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['Orar', 'Orar'],
    [0, '0'],
    [false, 'false'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('%j reads %p', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('falls back to the plain text of a value JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the catch branch's String(value) gives the text.
    loop.self = loop;
    expect(jsonText(loop)).toBe('[object Object]');
  });
});
