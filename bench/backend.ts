import { startServer, type RequestLogEntry, type RunningServer } from '../server/src/app';
import { newsAnswer } from './news_fixture';

export type BenchBackend = {
  server: RunningServer;
  /** Every answered request, in order. */
  log: RequestLogEntry[];
  /** How many items the news endpoint answers with. */
  setNewsCount(count: number): void;
  /** The body of the first news item, or null for the fixture's own. */
  setFirstBody(body: string | null): void;
  close(): Promise<void>;
};

/** The sample backend on a loopback port of the OS's choosing, news answer replaced. */
export async function startBenchBackend(newsCount: number): Promise<BenchBackend> {
  const log: RequestLogEntry[] = [];
  let count = newsCount;
  let firstBody: string | null = null;
  const server = await startServer({
    devPush: true,
    port: 0,
    host: '127.0.0.1',
    loginBackoff: false,
    onRequestLogged: (entry) => log.push(entry),
    extraRoutes: (app, { origin }) => {
      app.get('/mobile/news', async (req) => {
        const lang = (req.query as { lang?: unknown }).lang;
        const items = newsAnswer(count, lang === 'en' ? 'en' : 'ro', origin());
        if (firstBody !== null && items.length > 0) items[0].body = firstBody;
        return items;
      });
    },
  });
  return {
    server,
    log,
    setNewsCount(next) {
      count = next;
    },
    setFirstBody(body) {
      firstBody = body;
    },
    close: () => server.close(),
  };
}

/** Logs the demo student in through the API; answers the access token. */
export async function apiLogin(server: RunningServer): Promise<string> {
  const response = await fetch(`${server.url}/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: server.demoEmail,
      password: server.demoPassword,
      fcm_token: '',
      lang: 'ro',
    }).toString(),
  });
  const body = (await response.json()) as { access_token?: unknown };
  if (typeof body.access_token !== 'string') {
    throw new Error(`the API login failed with status ${response.status}`);
  }
  return body.access_token;
}
