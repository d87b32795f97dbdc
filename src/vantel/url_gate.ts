// Addresses from the backend are opened only with these schemes; anything
// else (javascript:, data:, file:, intent:, relative paths) is refused.
// Parsed by hand: React Native's URL class lacks most accessors on phones.
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel']);

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;
// Control characters and blanks inside an address can hide a scheme from a naive check.
const unsafeCharacters = /[\u0000-\u001f\u007f\s]/;

/** The address when it may be handed to the platform's opener, else null. */
export function gatedUrl(address: string, extraSchemes: readonly string[] = []): string | null {
  const text = address.trim();
  const match = schemePattern.exec(text);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!openableSchemes.has(scheme) && !extraSchemes.includes(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    if (unsafeCharacters.test(text)) return null;
    const host = /^\/\/([^/?#@]*@)?([^/?#:]+)/.exec(rest);
    if (host === null || host[2] === '') return null;
  } else if (rest === '' || /[\u0000-\u001f\u007f]/.test(rest)) {
    return null;
  }
  return text;
}
