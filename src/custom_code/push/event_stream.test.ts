/*
 * Drives the XMLHttpRequest event stream with a scripted request class installed as the global
 * one. The stream creates its request itself, so `open` picks it up from the class's static field;
 * a test then plays the server's steps on it and checks what reached the handlers.
 */
import { openEventStream } from './event_stream';
import type { EventStreamHandlers, SseEvent } from './sse';

/** Plays a server's answer the way React Native's XMLHttpRequest reports it. */
class ScriptedXhr {
  /**
   * Holds just the newest instance, so each test must take its request before another is made.
   */
  static last: ScriptedXhr | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  url = '';
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    ScriptedXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  /**
   * Fires no event, so a test that wants activity after an abort has to play it.
   */
  abort() {
    this.aborted = true;
  }

  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * The text accumulates as in a real request, and both callbacks fire for the same chunk, so a
   * reader that kept no offset would parse it twice.
   */
  chunk(text: string) {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
  finish() {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
  /**
   * Signals the failure twice, through `onerror` and through the final state; the stream must
   * report one end.
   */
  fail() {
    this.status = 0;
    this.onerror?.();
    this.finish();
  }
}

const saved = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = saved;
});

function open(headers?: Record<string, string>) {
  const events: SseEvent[] = [];
  const ends: Parameters<EventStreamHandlers['onEnd']>[0][] = [];
  const handlers: EventStreamHandlers = {
    onOpen: jest.fn(),
    onEvent: (event) => events.push(event),
    onRetry: jest.fn(),
    onEnd: (end) => ends.push(end),
  };
  const connection = openEventStream(
    { url: 'http://127.0.0.1:1/dev/push/stream', headers },
    handlers,
  );
  const xhr = ScriptedXhr.last;
  if (xhr === null) throw new Error('no request was made');
  return { events, ends, handlers, connection, xhr };
}

describe('the XMLHttpRequest event stream', () => {
  it('reads events as the text grows, without reading any text twice', () => {
    const { events, handlers, xhr } = open({ authorization: 'Bearer t' });
    expect(xhr.headers).toMatchObject({ Accept: 'text/event-stream', authorization: 'Bearer t' });
    xhr.answer(200);
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    // The chunk breaks off inside the data line. The read offset goes from 0 to 50 here and to 56
    // with the next chunk, and the event appears only once its blank line has arrived.
    xhr.chunk('retry: 3000\n: connected\n\ndata: {"notification_id":');
    xhr.chunk('"1"}\n\n');
    expect(events).toEqual([{ type: 'message', data: '{"notification_id":"1"}' }]);
    expect(handlers.onRetry).toHaveBeenCalledWith(3000);
  });

  // The 404 never counts as opened, so its error body is not parsed as events. A status of 0 is
  // reported as null.
  it.each<[string, (xhr: ScriptedXhr) => void, { opened: boolean; status: number | null }]>([
    [
      'an unknown token',
      (xhr) => (xhr.answer(404), xhr.chunk('{"error":"x"}'), xhr.finish()),
      { opened: false, status: 404 },
    ],
    ['a network failure', (xhr) => xhr.fail(), { opened: false, status: null }],
    [
      'a stream the server ended',
      (xhr) => (xhr.answer(200), xhr.finish()),
      { opened: true, status: 200 },
    ],
  ])('reports the end once after %s', (_case, play, end) => {
    const { ends, events, xhr } = open();
    play(xhr);
    // Comparing the whole array checks the end's content and that there was exactly one.
    expect(ends).toEqual([end]);
    expect(events).toEqual([]);
  });

  it('is silent after close', () => {
    const { ends, connection, xhr } = open();
    xhr.answer(200);
    connection.close();
    // Closing has already marked the stream finished, so this late final state must not reach
    // `onEnd`.
    xhr.finish();
    expect(xhr.aborted).toBe(true);
    expect(ends).toEqual([]);
  });
});
