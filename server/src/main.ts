/*
 * Starts the backend from environment variables and prints how to reach it. runBackend turns the
 * environment into settings, settles the admin secret, starts the server and then writes a summary
 * to stdout, with the URL and demo e-mail read back from the running server. Run directly, the
 * module also closes the server on SIGINT or SIGTERM and turns a failed start into exit code 1;
 * imported, it only offers its functions.
 */
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from './app';
import { adminSecretFile, loadOrCreateAdminSecret, settingsFromEnv } from './settings';

type Env = Record<string, string | undefined>;

/**
 * Compared as exact text, so a host written another way, even one that means this machine, draws
 * the warning below.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);

/** Where the demo password comes from; never the password itself, which would end up in logs. */
export function demoPasswordSource(env: Env): string {
  // An empty variable counts as unset here.
  return env.TALLO_DEMO_PASSWORD
    ? 'password from TALLO_DEMO_PASSWORD'
    : 'password as in server/README.md';
}

/** Starts the backend as configured by the environment; `overrides` are for tests. */
export async function runBackend(
  env: Env = process.env,
  overrides: Pick<ServerOptions, 'scryptLogN'> = {},
): Promise<RunningServer> {
  const settings = settingsFromEnv(env);
  const inMemory = settings.dbPath === ':memory:';
  // An in-memory run never calls loadOrCreateAdminSecret; it passes undefined, and the secret in
  // use is read back from server.adminSecret for the summary.
  const adminSecret =
    settings.adminSecret ?? (inMemory ? undefined : loadOrCreateAdminSecret(settings.dbPath));

  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    publicOrigin: settings.publicOrigin,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    adminSecret,
    corsOrigins: settings.corsOrigins,
    loginBackoff: settings.loginBackoff,
    trustProxy: settings.trustProxy,
    sessionIdleMs: settings.sessionIdleMs,
    sessionMaxMs: settings.sessionMaxMs,
    devPush: settings.devPush,
    logger: settings.logger,
    webDir: settings.webDir,
    ...overrides,
  });

  // The secret itself is shown only when nothing else could hand it to `npm run push`.
  const secretSource = settings.adminSecret
    ? 'from TALLO_ADMIN_SECRET'
    : inMemory
      ? `${server.adminSecret} (generated for this run)`
      : `generated, kept in ${path.relative(process.cwd(), adminSecretFile(settings.dbPath))}`;
  const lines = [
    `Tallo MDU sample backend listening at ${server.url}`,
    `  database:     ${inMemory ? 'in memory' : path.resolve(settings.dbPath)}`,
    `  demo login:   ${server.demoEmail}, ${demoPasswordSource(env)}`,
    `  admin secret: ${secretSource}`,
    settings.devPush
      ? `  send a push:  npm run push -- --email ${server.demoEmail} --title "Salut" --body "Un mesaj de test"`
      : '  push:         emulator off (TALLO_DEV_PUSH=1 turns it on)',
  ];
  if (settings.devPush && !loopbackHosts.has(settings.host)) {
    lines.push(
      `  warning:      the push emulator is on and ${settings.host} is reachable beyond this machine`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  return server;
}

if (require.main === module) {
  runBackend()
    .then((server) => {
      const stop = () => {
        server.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      // Each handler fires once: a second signal of the same kind meets Node's default and ends
      // the process even while close() is still pending.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((err: unknown) => {
      process.stderr.write(
        `The backend could not start: ${err instanceof Error ? err.message : String(err)}\n`,
      );
      process.exit(1);
    });
}
