// Test helpers: a loopback HTTP server that records every request it receives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  /** The raw query text after "?"; null when the request target has no "?". */
  query: string | null;
  headers: http.IncomingHttpHeaders;
  /** Header names as sent, in order, for counting duplicates. */
  headerNames: string[];
  body: Buffer;
};

export type Reply =
  | {
      status?: number;
      contentType?: string | null;
      body?: string | Uint8Array;
      headers?: Record<string, string>;
    }
  /** A JSON body that never ends, written until the client goes away. */
  | 'endless'

  /** Never answer. */
  | 'hang'
  /** Send the status line and headers, then never finish the body. */
  | 'stall-body';

export type RecordingServer = {
  origin: string;
  requests: RecordedRequest[];
  /** Bytes of body written by 'endless' answers so far. */
  endlessBytes(): number;
  /** Replaces how the server answers; the default is 200 with `{"ok":true}`. */
  reply(handler: (request: RecordedRequest) => Reply): void;
  close(): Promise<void>;
};

const defaultReply: Reply = { contentType: 'application/json', body: '{"ok":true}' };

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let handler: (request: RecordedRequest) => Reply = () => defaultReply;
  let endlessBytes = 0;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const q = target.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? target : target.slice(0, q),
        query: q < 0 ? null : target.slice(q + 1),
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const reply = handler(recorded);
      if (reply === 'hang') return;
      if (reply === 'endless') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('["');
        const chunk = Buffer.alloc(64 * 1024, 0x61);
        const pump = () => {
          while (!res.destroyed && res.write(chunk)) endlessBytes += chunk.length;
          if (!res.destroyed) endlessBytes += chunk.length;
        };
        res.on('drain', pump);
        pump();
        return;
      }
      if (reply === 'stall-body') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"partial":');
        return;
      }
      const headers: Record<string, string> = { ...reply.headers };
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status ?? 200, headers);
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    endlessBytes: () => endlessBytes,
    reply(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port that nothing listens on (taken from the OS, then released). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Under jest-expo the global fetch is the native client, whose native half is a stub with no
 * network. Expo keeps the environment's own fetch (Node's) as `originalfetch` when it installs
 * its own; put that back for the tests of this file.
 */
export function installNodeFetch(): void {
  const holder = globalThis as { originalfetch?: typeof fetch };
  let saved: PropertyDescriptor | undefined;
  beforeAll(() => {
    const nodeFetch = holder.originalfetch;
    if (typeof nodeFetch !== 'function') {
      if ('expo' in globalThis) throw new Error('Node fetch not found under jest-expo');
      return;
    }
    saved = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      writable: true,
      configurable: true,
    });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'fetch', saved);
  });
}
