import { JSONPath } from 'jsonpath-plus';

type JsonValue = unknown;

/**
 * Picks a field out of a decoded answer by JSONPath: null when nothing
 * matches, a new list when several match, else the one value (as a list when
 * `isForList` is set and it is not one already).
 */
const simpleKey = /^\$\.([A-Za-z_][A-Za-z0-9_]*)$/;

export function getJsonField(response: JsonValue, path: string, isForList = false): JsonValue {
  if (response === null || response === undefined) return null;
  if (typeof response !== 'object')
    return path === '$' ? (isForList ? [response] : response) : null;
  // "$.name" on an object is most reads of a list item: read it directly, as the path would.
  const key = simpleKey.exec(path)?.[1];
  if (key !== undefined && !Array.isArray(response)) {
    if (!Object.prototype.hasOwnProperty.call(response, key)) return null;
    const value = (response as Record<string, JsonValue>)[key];
    return !isForList || Array.isArray(value) ? value : [value];
  }
  const matches = JSONPath({ path, json: response as object, wrap: true, eval: false }) as
    JsonValue[] | undefined;
  if (matches === undefined || matches.length === 0) return null;
  if (matches.length > 1) return [...matches];
  const value = matches[0];
  if (!isForList) return value;
  return Array.isArray(value) ? value : [value];
}
