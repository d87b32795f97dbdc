/*
 * Feeds text to the event stream parser in chosen chunks and compares the events and retry times
 * it reports.
 */
import { SseParser, type SseEvent } from './sse';

function parse(chunks: string[]): { events: SseEvent[]; retries: number[] } {
  const events: SseEvent[] = [];
  const retries: number[] = [];
  const parser = new SseParser(
    (event) => events.push(event),
    (ms) => retries.push(ms),
  );
  // One parser takes all the chunks, so an unfinished line or event carries over to the next.
  for (const chunk of chunks) parser.push(chunk);
  return { events, retries };
}

const message = (data: string): SseEvent => ({ type: 'message', data });

describe('SseParser', () => {
  // In the split CRLF row, the first chunk's "\r" already ends the data line, so the leading "\n"
  // is dropped and the remaining "\r\n" is the blank line that ends the event. A bare "data" line
  // adds an empty text, hence "a\nb\n".
  it.each<[string, string[], SseEvent[]]>([
    ['one event', ['data: {"a":1}\n\n'], [message('{"a":1}')]],
    [
      'an event split inside its data',
      ['data: {"notif', 'ication_id":"7"}\n', '\n'],
      [message('{"notification_id":"7"}')],
    ],
    ['CRLF line ends split between chunks', ['data: x\r', '\n\r\n'], [message('x')]],
    ['bare CR line ends', ['data: x\rdata: y\r\r'], [message('x\ny')]],
    ['several data lines', ['data: a\ndata:b\ndata\n\n'], [message('a\nb\n')]],
    ['comments and unused fields', [': connected\n\nid: 4\n: ping\ndata: z\n\n'], [message('z')]],
    ['a named event', ['event: note\ndata: q\n\n'], [{ type: 'note', data: 'q' }]],
    ['an event not yet ended by a blank line', ['data: waiting\n'], []],
    ['two events in one chunk', ['data: 1\n\ndata: 2\n\n'], [message('1'), message('2')]],
  ])('reads %s', (_case, chunks, expected) => {
    expect(parse(chunks).events).toEqual(expected);
  });

  it('reports a numeric retry and ignores any other', () => {
    // "soon" is not all digits, so it is skipped; neither retry needs a data line.
    expect(parse(['retry: 3000\n: connected\n\nretry: soon\n\n']).retries).toEqual([3000]);
  });
});
