/** One server-sent event: its type ("message" unless named) and its data lines joined. */
export type SseEvent = { type: string; data: string };

/**
 * Reads the text/event-stream format chunk by chunk. Comments (": ping") and
 * fields the app does not use ("id") are skipped; "retry" is reported.
 */
export class SseParser {
  private pending = '';
  private dataLines: string[] = [];
  private type = '';
  private lastWasCr = false;

  constructor(
    private readonly onEvent: (event: SseEvent) => void,
    private readonly onRetry: (ms: number) => void = () => undefined,
  ) {}

  push(chunk: string): void {
    let text = chunk;
    // A CRLF split across two chunks is one line end.
    if (this.lastWasCr && text.startsWith('\n')) text = text.slice(1);
    this.lastWasCr = text.endsWith('\r');
    const lines = (this.pending + text).split(/\r\n|\r|\n/);
    this.pending = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      this.dispatch();
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
    else if (field === 'event') this.type = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.onRetry(Number(value));
  }

  private dispatch(): void {
    const lines = this.dataLines;
    const type = this.type === '' ? 'message' : this.type;
    this.dataLines = [];
    this.type = '';
    if (lines.length === 0) return;
    this.onEvent({ type, data: lines.join('\n') });
  }
}

export type EventStreamRequest = { url: string; headers?: Readonly<Record<string, string>> };

export type EventStreamHandlers = {
  /** The server answered 2xx and the stream is flowing. */
  onOpen(): void;
  onEvent(event: SseEvent): void;
  onRetry(ms: number): void;
  /**
   * The connection is over. `opened` tells whether it ever flowed; `status`
   * is the HTTP status, or null when no answer came (network failure).
   * Not called after `close()`.
   */
  onEnd(end: { opened: boolean; status: number | null }): void;
};

/** Opens one connection; reconnecting is the caller's business. */
export type EventStreamOpener = (
  request: EventStreamRequest,
  handlers: EventStreamHandlers,
) => { close(): void };
