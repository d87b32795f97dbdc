// Characters a URI path keeps as they are (RFC 3986 pchar and "/"); all else is percent-encoded.
const keptInPath = /[!$&'()*+,;=:@/]/;

/** The text encoded as a URI path; null when it holds no encodable characters (lone surrogates). */
export function encodeUriPath(text: string): string | null {
  let encoded = '';
  for (const char of text) {
    if (keptInPath.test(char)) {
      encoded += char;
      continue;
    }
    try {
      encoded += encodeURIComponent(char);
    } catch {
      return null;
    }
  }
  return encoded;
}

/**
 * The "tel:" or "mailto:" address of a contact's field, or null when the field
 * holds nothing to call or write to (missing, null, blank, not a text or number).
 */
export function contactUri(scheme: 'tel' | 'mailto', value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  if (text.trim() === '') return null;
  const path = encodeUriPath(text);
  return path === null ? null : `${scheme}:${path}`;
}
