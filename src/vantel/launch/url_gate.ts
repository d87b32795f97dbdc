// Addresses from the backend are opened only with these schemes; anything
// else (javascript:, data:, file:, intent:, relative paths) is refused.
// Parsed by hand: React Native's URL class lacks most accessors on phones.
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel']);

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;
// Characters that hide what an address is: C0 and C1 controls, zero-width
// characters and bidirectional marks (an address can read as another host).
const hiddenCharacters =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;

/**
 * The address when it may be handed to the platform's opener, else null.
 * Blanks in an http(s) address (a file named "Orar Sem 2.pdf") are
 * percent-encoded; an http(s) address with user information
 * ("https://www.mdu.example@evil.example/") is refused, since it names a
 * host other than the one it seems to.
 */
export function gatedUrl(address: string, extraSchemes: readonly string[] = []): string | null {
  if (hiddenCharacters.test(address)) return null;
  const text = address.trim();
  const match = schemePattern.exec(text);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (!openableSchemes.has(scheme) && !extraSchemes.includes(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    const encoded = text.replace(/\s/g, (blank) => encodeURIComponent(blank));
    const rest = encoded.slice(match[1].length + 1);
    const authority = /^\/\/([^/?#]*)/.exec(rest);
    if (authority === null) return null;
    if (/[@\\]/.test(authority[1])) return null;
    const host = authority[1].replace(/:\d*$/, '');
    if (host === '') return null;
    return encoded;
  }
  if (match[2] === '') return null;
  return text;
}
