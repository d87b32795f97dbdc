import { pictureAddress } from '../custom_code/widgets/picture_address';
import { dateFormat } from '../vantel/data/conversions';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';

// Reading one item of a backend list: a missing or malformed field never
// breaks the list, it only leaves its own slot as empty as it must be.

/** A field in its text form, as the screens show it. */
export function itemText(item: unknown, path: string): string {
  return jsonText(getJsonField(item, path));
}

/** The item's date as day-month-year, or the empty text when it is no readable date-time. */
export function itemDate(item: unknown, path = '$.created_at'): string {
  const value = getJsonField(item, path);
  if (typeof value !== 'string') return '';
  try {
    return dateFormat(value);
  } catch {
    return '';
  }
}

/** HTML content; anything but a text shows as nothing (never the word "null"). */
export function itemHtml(item: unknown, path: string): string {
  const value = getJsonField(item, path);
  return typeof value === 'string' ? value : '';
}

/** The picture's web address (http ones asked for over https), or null when it has none that loads. */
export function itemImageUrl(item: unknown): string | null {
  const value = getJsonField(item, '$.image');
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value)
    ? pictureAddress(value)
    : null;
}
