// `npm start`: the sample backend and the app's web dev server together.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { demoPasswordSource, runBackend } from '../server/src/main';

const webPort = Number(process.env.TALLO_WEB_PORT || 8081);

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

async function main(): Promise<void> {
  // The app's development build registers with the push emulator, so it is on unless asked not.
  const env = { TALLO_DEV_PUSH: '1', ...process.env };
  const server = await runBackend(env);
  const backendOrigin = (process.env.TALLO_PUBLIC_ORIGIN || server.url).replace(/\/+$/, '');
  const openAt = `http://localhost:${webPort}`;
  const banner = () =>
    process.stdout.write(
      `\n  Open ${openAt} in a browser (backend ${backendOrigin}).\n` +
        `  Demo login: ${server.demoEmail}, ${demoPasswordSource(env)}\n\n`,
    );
  banner();

  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: {
      ...process.env,
      TALLO_BACKEND_ORIGIN: backendOrigin,
      TALLO_PUSH_ADAPTER: 'development',
      TALLO_PUSH_EMULATOR_ORIGIN: backendOrigin,
      EXPO_OFFLINE: '1',
      // Expo's TypeScript set-up would rewrite tsconfig.json's include list.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null && web.signalCode === null) web.kill('SIGINT');
    server.close().finally(() => process.exit(code));
  };
  web.on('exit', (code) => stop(code ?? 0));
  web.on('error', (err) => {
    process.stderr.write(`The web dev server could not start: ${err.message}\n`);
    stop(1);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  // Expo's own output scrolls the banner away; repeat it once the page answers.
  if (await waitForHttp(`http://127.0.0.1:${webPort}/`, () => stopping)) banner();
}

main().catch((err: unknown) => {
  process.stderr.write(`npm start failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
