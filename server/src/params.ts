// Parsing of request parameters. Every value arrives as text (query string or
// form body); anything else (repeated keys give arrays, JSON bodies may carry
// numbers or objects) is checked here before it reaches SQL.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export type Fields = Record<string, unknown>;

export function asFields(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a form or a JSON object.');
  }
  return value as Fields;
}

/** A parameter as text; numbers and booleans of a JSON body are taken in their text form. */
export function text(fields: Fields, name: string, maxLength = 1000): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') throw new HttpError(400, `Parameter "${name}" must be a text.`);
  if (value.length > maxLength) throw new HttpError(400, `Parameter "${name}" is too long.`);
  return value;
}

/**
 * An identifier that may be left unchosen: missing, empty, "null" and "0" all
 * mean "none" (the app sends them for an empty drop-down). Anything else must
 * be a positive whole number.
 */
export function optionalId(fields: Fields, name: string): number | null {
  const value = text(fields, name, 32);
  if (value === undefined || value === '' || value === 'null') return null;
  if (!/^\d{1,15}$/.test(value)) {
    throw new HttpError(400, `Parameter "${name}" must be a whole number.`);
  }
  const id = Number(value);
  return id === 0 ? null : id;
}

export function requiredId(fields: Fields, name: string): number {
  const id = optionalId(fields, name);
  if (id === null) throw new HttpError(400, `Parameter "${name}" is required.`);
  return id;
}

export type Lang = 'ro' | 'en';

/** The answer's language: "en" or Romanian for anything else, as the app falls back. */
export function lang(fields: Fields): Lang {
  const value = text(fields, 'lang', 64);
  return value?.trim().toLowerCase() === 'en' ? 'en' : 'ro';
}

export function bool(fields: Fields, name: string): boolean {
  const value = text(fields, name, 16)?.trim().toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new HttpError(400, `Parameter "${name}" must be true or false.`);
}
