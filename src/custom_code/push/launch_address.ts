import type { PushMessage } from './push_adapter';

/**
 * The query parameter that marks a launch from a notification:
 * "https://app.example/?push_notification_id=42" (web) or
 * "tallomdu://?push_notification_id=42" (a phone's development build).
 */
export const launchParameter = 'push_notification_id';

// Backend ids are numbers; anything else in the address is not ours to act on.
const validId = /^[A-Za-z0-9_.:-]{1,100}$/;

// Split by hand: React Native's URL class does not parse queries.
function splitAddress(url: string): { base: string; pairs: string[]; hash: string } {
  const hashAt = url.indexOf('#');
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt === -1) return { base: beforeHash, pairs: [], hash };
  const query = beforeHash.slice(queryAt + 1);
  return {
    base: beforeHash.slice(0, queryAt),
    pairs: query === '' ? [] : query.split('&'),
    hash,
  };
}

function nameOf(pair: string): string {
  const eq = pair.indexOf('=');
  return eq === -1 ? pair : pair.slice(0, eq);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The message a launch address carries, or null. Only the id travels: the open path reads nothing else. */
export function launchMessageFromUrl(url: string | null | undefined): PushMessage | null {
  if (url === null || url === undefined || url === '') return null;
  const pair = splitAddress(url).pairs.find((p) => nameOf(p) === launchParameter);
  if (pair === undefined) return null;
  const id = decode(pair.slice(launchParameter.length + 1));
  if (id === null || !validId.test(id)) return null;
  return { data: { notification_id: id } };
}

/** The same address without the parameter, so that a reload does not count as a new launch. */
export function withoutLaunchParameter(url: string): string {
  const { base, pairs, hash } = splitAddress(url);
  const kept = pairs.filter((p) => nameOf(p) !== launchParameter);
  return `${base}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash}`;
}
