// npm run push -- --email <address> --title <text> --body <text> [--content <html>]
//                 [--server <origin>] [--secret <admin secret>]
// Asks the running backend to store a notification and push it.
import { parseArgs } from 'node:util';

import { defaultDemoEmail } from './defaults';
import { readAdminSecretFile, settingsFromEnv } from './settings';

type Env = Record<string, string | undefined>;

const usage =
  'Usage: npm run push -- --email <address> --title <text> --body <text> ' +
  '[--content <html>] [--server <origin>] [--secret <admin secret>]';

/**
 * Resolves to the exit code and leaves ending the process to the caller: 0 when the help was shown
 * or the notification was stored, even if muted; 1 when the backend cannot be reached or refuses;
 * 2 when the arguments are wrong or no admin secret is found.
 */
export async function runPushCli(
  argv: string[],
  env: Env = process.env,
  out: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<number> {
  let args;
  try {
    args = parseArgs({
      args: argv,
      options: {
        email: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        content: { type: 'string' },
        server: { type: 'string' },
        secret: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (err) {
    out(`${err instanceof Error ? err.message : String(err)}\n${usage}`);
    return 2;
  }
  if (args.help) {
    out(usage);
    return 0;
  }
  if (!args.title) {
    out(`--title is required.\n${usage}`);
    return 2;
  }

  const settings = settingsFromEnv(env);
  const host = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
  const server = (args.server ?? `http://${host}:${settings.port}`).replace(/\/+$/, '');
  // The secret file is read only when neither the option nor the settings give a secret.
  const secret = args.secret ?? settings.adminSecret ?? readAdminSecretFile(settings.dbPath);
  if (!secret) {
    out(
      'No admin secret: set TALLO_ADMIN_SECRET or pass --secret (the backend keeps a generated one in server/data/admin-secret).',
    );
    return 2;
  }

  const form: Record<string, string> = {
    email: args.email ?? env.TALLO_DEMO_EMAIL ?? defaultDemoEmail,
    title: args.title,
    body: args.body ?? '',
  };
  // Left out when not given, since URLSearchParams would send the text "undefined". Without the
  // field, sendPush builds the content from the escaped body.
  if (args.content !== undefined) form.content = args.content;

  let response: Response;
  try {
    response = await fetch(`${server}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-admin-secret': secret },
      body: new URLSearchParams(form).toString(),
    });
  } catch (err) {
    out(
      `The backend at ${server} cannot be reached (${err instanceof Error ? err.message : err}).`,
    );
    return 1;
  }
  // A body that is not JSON becomes null, which the check below treats as a refusal even with
  // status 200.
  const answer = (await response.json().catch(() => null)) as {
    error?: string;
    notification_id?: number;
    devices?: number;
    delivered?: number;
    muted?: boolean;
  } | null;
  // An unknown e-mail is also answered with 404, so the hint needs the error text as well as the
  // status.
  if (!response.ok || !answer || answer.error) {
    // The router's own 404: the emulator's routes are not mounted.
    const hint =
      response.status === 404 && answer?.error === 'Not found.'
        ? ' (the push emulator is off: start the backend with TALLO_DEV_PUSH=1)'
        : '';
    out(
      `The backend refused the push (${response.status}): ${answer?.error ?? 'no JSON answer'}${hint}`,
    );
    return 1;
  }
  // One token may hold several streams, so delivered can be larger than devices.
  out(
    `Notification ${answer.notification_id} stored for ${form.email}; ` +
      (answer.muted
        ? 'not pushed: the student turned notifications off.'
        : `pushed to ${answer.delivered} open stream(s) of ${answer.devices} registered device(s).`),
  );
  return 0;
}

if (require.main === module) {
  runPushCli(process.argv.slice(2)).then((code) => process.exit(code));
}
