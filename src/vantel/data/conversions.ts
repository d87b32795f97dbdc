import { parseISO } from 'date-fns/parseISO';

import { LatLng } from './lat_lng';

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function stringListToIntList(texts: readonly string[]): number[] {
  return texts.map((text) => {
    if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatException(`Invalid integer: ${text}`);
    return Number.parseInt(text, 10);
  });
}

export function latLong(latitude: number, longitude: number): LatLng {
  return new LatLng(latitude, longitude);
}

export function intToBoolean(value: number | null | undefined): boolean {
  return !(value === null || value === undefined || value === 0);
}

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Writes an ISO 8601 date-time as "dd-MM-yyyy", the date it falls on for the
 * device: a time with a zone designator is that moment in the device's zone
 * (a local-midnight exam in Romania is not a day early), one without is local.
 */
export function dateFormat(date: string): string {
  const text = date.trim();
  const match = isoDateTime.exec(text);
  if (match === null) throw new FormatException(`Invalid date format: ${date}`);
  const normalised = text.replace(' ', 'T');
  const parsed = parseISO(normalised);
  if (Number.isNaN(parsed.getTime())) throw new FormatException(`Invalid date format: ${date}`);
  // By hand rather than with a format pattern: every card of a list writes one.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(parsed.getDate())}-${two(parsed.getMonth() + 1)}-${String(parsed.getFullYear()).padStart(4, '0')}`;
}
