import path from 'node:path';

import { startServer, type RunningServer } from './app';
import { adminSecretFile, loadOrCreateAdminSecret, settingsFromEnv } from './settings';

type Env = Record<string, string | undefined>;

/** Starts the backend as configured by the environment and prints how to use it. */
export async function runBackend(env: Env = process.env): Promise<RunningServer> {
  const settings = settingsFromEnv(env);
  const inMemory = settings.dbPath === ':memory:';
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
    logger: settings.logger,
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
    `  demo login:   ${server.demoEmail} / ${server.demoPassword}`,
    `  admin secret: ${secretSource}`,
    `  send a push:  npm run push -- --email ${server.demoEmail} --title "Salut" --body "Un mesaj de test"`,
  ];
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
