import { backendOrigin } from '../../settings';

const webAddress = /^https?:\/\//i;

/**
 * A picture's address as it is asked for, or null when it is no web address.
 * A plain http one is asked for over https, as browsers do for mixed content:
 * the web page's policy and Android's release builds refuse clear text. The
 * backend's own origin is left as it is: the app speaks to it as configured.
 */
export function pictureAddress(src: string | undefined): string | null {
  const text = (src ?? '').trim();
  if (!webAddress.test(text)) return null;
  if (!/^http:/i.test(text)) return text;
  const own = backendOrigin().toLowerCase();
  if (own.startsWith('http:') && text.toLowerCase().startsWith(`${own}/`)) return text;
  return `https:${text.slice(5)}`;
}
