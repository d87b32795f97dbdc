import { SseParser, type EventStreamOpener } from './sse';

// A long-lived stream keeps all of its text in responseText; start afresh
// before it grows large.
const maxResponseChars = 1_000_000;

// readyState values; not every XMLHttpRequest offers them as statics.
const headersReceived = 2;
const loading = 3;
const done = 4;

/** React Native: its fetch gives no streamed body, its XMLHttpRequest reports text as it comes. */
export const openEventStream: EventStreamOpener = (request, handlers) => {
  const xhr = new XMLHttpRequest();
  const parser = new SseParser(
    (event) => handlers.onEvent(event),
    (ms) => handlers.onRetry(ms),
  );
  let read = 0;
  let opened = false;
  let finished = false;

  const end = (status: number | null) => {
    if (finished) return;
    finished = true;
    handlers.onEnd({ opened, status });
  };

  const take = () => {
    if (!opened || finished) return;
    const text = xhr.responseText;
    if (text.length > read) {
      parser.push(text.slice(read));
      read = text.length;
    }
    if (read > maxResponseChars) {
      xhr.abort();
      end(xhr.status);
    }
  };

  xhr.open('GET', request.url);
  xhr.setRequestHeader('Accept', 'text/event-stream');
  xhr.setRequestHeader('Cache-Control', 'no-cache');
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    xhr.setRequestHeader(name, value);
  }
  // Handlers are set before send(): React Native streams text only to a request that listens.
  xhr.onreadystatechange = () => {
    if (xhr.readyState >= headersReceived && !opened && !finished) {
      if (xhr.status >= 200 && xhr.status < 300) {
        opened = true;
        handlers.onOpen();
      }
    }
    if (xhr.readyState >= loading) take();
    if (xhr.readyState === done) end(xhr.status === 0 ? null : xhr.status);
  };
  xhr.onprogress = take;
  xhr.onerror = () => end(null);
  xhr.send();

  return {
    close() {
      finished = true;
      xhr.abort();
    },
  };
};
