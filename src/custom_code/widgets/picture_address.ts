import { buildSettings } from '../../settings';

const webAddress = /^https?:\/\//i;

/**
 * A picture's address as it is asked for, or null when it is no web address.
 * A plain http one is asked for over https, as browsers do for mixed content:
 * the web page's policy and Android's release builds refuse clear text. A
 * development build keeps it, as its page policy does: the sample backend
 * links its pictures over http.
 */
export function pictureAddress(src: string | undefined): string | null {
  const text = (src ?? '').trim();
  if (!webAddress.test(text)) return null;
  if (!/^http:/i.test(text) || buildSettings.pushAdapter === 'development') return text;
  return `https:${text.slice(5)}`;
}
