import { ApiGroup } from '../backend/api_requests/api_calls';
import { claimSentAhead, sendAhead } from '../backend/sent_ahead';

const key = (lang: string) => `news:${lang}`;

/** Starts the list's request at the tap on the home tile. */
export function sendNewsAhead(lang: string): void {
  sendAhead(key(lang), () => ApiGroup.newsCall.call({ lang }));
}

/** The list's request: the one sent at the tap when it waits, a new one otherwise. */
export function requestNews(lang: string) {
  return claimSentAhead(key(lang)) ?? ApiGroup.newsCall.call({ lang });
}
