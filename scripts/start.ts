// `npm start`: the sample backend and the app's web dev server together.
// Ctrl-C stops both. No browser is opened: the address is printed instead,
// which also works in a terminal on a machine without a desktop browser.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { demoPasswordSource, runBackend } from '../server/src/main';

type Env = Record<string, string | undefined>;

/** A port setting as a number, or a message naming the setting. */
export function portSetting(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim() || String(fallback);
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) {
    throw new StartError(`${name} must be a port number from 1 to 65535 (got "${text}").`);
  }
  return port;
}

/** A failure the user can act on: the message says what to change. */
export class StartError extends Error {}

/** Whether something already listens on `port` (on any interface, as the dev server does). */
export function portIsTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen(port, () => probe.close(() => resolve(false)));
  });
}

/** Where the web dev server listens: the loopback address unless `TALLO_WEB_HOST=lan`. */
export function webHostSetting(env: Env): 'localhost' | 'lan' {
  const text = env.TALLO_WEB_HOST?.trim() || 'localhost';
  if (text !== 'localhost' && text !== 'lan') {
    throw new StartError(`TALLO_WEB_HOST must be "localhost" or "lan" (got "${text}").`);
  }
  return text;
}

const ansi = /\x1b\[[0-9;]*m/g;
// The dev server repeats the browser's console in the terminal, one write per
// message: "Web  LOG  …" and the lines that continue it.
const browserEcho = /^\s*Web\s+(LOG|INFO|DEBUG)\b/;

/**
 * Passes the dev server's output on without the browser console's ordinary
 * messages (its warnings and errors still show), unless `keepAll`.
 */
export function withoutBrowserEcho(write: (text: string) => void, keepAll: boolean) {
  return (chunk: string) => {
    if (keepAll) {
      write(chunk);
      return;
    }
    let dropping = false;
    const kept = chunk.split(/(?<=\n)/).filter((line) => {
      const plain = line.replace(ansi, '');
      if (browserEcho.test(plain)) dropping = true;
      else if (/^\S/.test(plain) && /^(Web|Android|iOS|›|Logs|Waiting)\b/.test(plain)) {
        dropping = false;
      }
      return !dropping;
    });
    if (kept.length > 0) write(kept.join(''));
  };
}

export function portTakenMessage(port: number, setting: string, what: string): string {
  return (
    `Port ${port} is already in use, so ${what} cannot start there.\n` +
    `Stop whatever uses it, or choose another port with ${setting}, for example:\n` +
    `  ${setting}=${port + 1} npm start\n`
  );
}

async function waitForHttp(url: string, isDone: () => boolean): Promise<boolean> {
  while (!isDone()) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return false;
}

async function startBackend(env: Env) {
  const port = portSetting(env, 'TALLO_SERVER_PORT', 8787);
  try {
    return await runBackend(env);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      throw new StartError(portTakenMessage(port, 'TALLO_SERVER_PORT', 'the sample backend'));
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const webPort = portSetting(process.env, 'TALLO_WEB_PORT', 8081);
  const webHost = webHostSetting(process.env);
  // Checked first: the dev server would otherwise move to another port (or
  // ask which) while the address printed here still named this one.
  if (await portIsTaken(webPort)) {
    throw new StartError(portTakenMessage(webPort, 'TALLO_WEB_PORT', 'the web dev server'));
  }
  // The app's development build registers with the push emulator, so it is on unless asked not.
  const env = { TALLO_DEV_PUSH: '1', ...process.env };
  const server = await startBackend(env);
  const backendOrigin = (process.env.TALLO_PUBLIC_ORIGIN || server.url).replace(/\/+$/, '');
  const openAt = `http://localhost:${webPort}`;
  const banner = () =>
    process.stdout.write(
      `\n  Open ${openAt} in a browser (backend ${backendOrigin}).\n` +
        `  Demo login: ${server.demoEmail}, ${demoPasswordSource(env)}\n\n`,
    );

  // Expo's own entry run by this Node, not through npx: stopping it stops the dev server itself.
  const expoCli = require.resolve('expo/bin/cli');
  // Listening on the loopback address alone, as the backend does, unless asked otherwise.
  const args = [expoCli, 'start', '--web', '--port', String(webPort), '--host', webHost];
  const web = spawn(process.execPath, args, {
    // Output through the filter below; it stays in colour where the terminal has it.
    stdio: ['inherit', 'pipe', 'inherit'],
    env: {
      ...process.env,
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      TALLO_BACKEND_ORIGIN: backendOrigin,
      TALLO_PUSH_ADAPTER: 'development',
      TALLO_PUSH_EMULATOR_ORIGIN: backendOrigin,
      EXPO_OFFLINE: '1',
      // Expo's TypeScript set-up would rewrite tsconfig.json's include list.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // Serve the web app without opening a browser: on a machine without one,
      // the attempt ends the dev server.
      BROWSER: 'none',
    },
  });

  const echo = withoutBrowserEcho(
    (text) => process.stdout.write(text),
    process.env.TALLO_BROWSER_LOGS === '1',
  );
  web.stdout?.setEncoding('utf8');
  web.stdout?.on('data', echo);

  let stopping = false;
  let served = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null && web.signalCode === null) web.kill('SIGINT');
    server.close().finally(() => process.exit(code));
  };
  web.on('exit', (code) => {
    if (!stopping && !served) {
      process.stderr.write(`The web dev server stopped before it served ${openAt}.\n`);
    }
    stop(code ?? 0);
  });
  web.on('error', (err) => {
    process.stderr.write(`The web dev server could not start: ${err.message}\n`);
    stop(1);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  // The address is printed once the dev server answers there, so it is the one it serves.
  if (await waitForHttp(`http://127.0.0.1:${webPort}/`, () => stopping)) {
    served = true;
    banner();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    if (err instanceof StartError) process.stderr.write(`\nnpm start: ${err.message}\n`);
    else
      process.stderr.write(
        `npm start failed: ${err instanceof Error ? err.message : String(err)}\n`,
      );
    process.exit(1);
  });
}
