import { SseParser, type EventStreamOpener } from './sse';

/** Browsers: a fetch whose body is read as it arrives. */
export const openEventStream: EventStreamOpener = (request, handlers) =>
  fetchEventStream((input, init) => fetch(input, init), request, handlers);

/** The same over a given fetch (tests hand in Node's own). */
export function fetchEventStream(
  doFetch: typeof fetch,
  ...[request, handlers]: Parameters<EventStreamOpener>
): ReturnType<EventStreamOpener> {
  const controller = new AbortController();
  let closed = false;

  void (async () => {
    let opened = false;
    let status: number | null = null;
    try {
      const response = await doFetch(request.url, {
        headers: { accept: 'text/event-stream', ...request.headers },
        cache: 'no-store',
        signal: controller.signal,
      });
      status = response.status;
      if (!response.ok || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
      } else {
        opened = true;
        handlers.onOpen();
        const parser = new SseParser(
          (event) => handlers.onEvent(event),
          (ms) => handlers.onRetry(ms),
        );
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parser.push(decoder.decode(value, { stream: true }));
        }
      }
    } catch {
      // A dropped connection or a network failure; `onEnd` says which.
    }
    if (!closed) handlers.onEnd({ opened, status });
  })();

  return {
    close() {
      closed = true;
      controller.abort();
    },
  };
}
