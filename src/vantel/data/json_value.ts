/** The JSON value in the text form the screens show: a missing value reads "null". */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * A member of a decoded object, read without the path engine: what
 * `getJsonField(value, '$.name')` gives, for code that reads nothing deeper.
 */
export function jsonMember(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  if (!Object.prototype.hasOwnProperty.call(value, name)) return null;
  return (value as Record<string, unknown>)[name];
}
