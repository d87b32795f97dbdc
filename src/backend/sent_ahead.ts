import type { ApiCallResponse } from './api_requests/api_manager';

type Ahead = { answer: Promise<ApiCallResponse>; until: number };

const waiting = new Map<string, Ahead>();

/** A page that opens later than this after its tap asks anew. */
export const sentAheadKeepMs = 5000;

/**
 * Sends a page's first request at the tap that opens it, so the answer
 * travels while the page is being drawn. A second call while the first is
 * still waiting sends nothing.
 */
export function sendAhead(key: string, send: () => Promise<ApiCallResponse>): void {
  const now = Date.now();
  if ((waiting.get(key)?.until ?? 0) > now) return;
  waiting.set(key, { answer: send(), until: now + sentAheadKeepMs });
}

/** The answer of the request sent ahead under `key`, at most once; null when none waits. */
export function claimSentAhead(key: string): Promise<ApiCallResponse> | null {
  const ahead = waiting.get(key);
  waiting.delete(key);
  return ahead !== undefined && ahead.until > Date.now() ? ahead.answer : null;
}
