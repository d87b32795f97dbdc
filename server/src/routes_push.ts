import type { OutgoingHttpHeaders } from 'node:http';
import { isIP } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { randomToken, secretsEqual } from './auth';
import { route, type Context } from './context';
import { addressKey } from './login_throttle';
import { HttpError, asFields, text } from './params';

export type PushRequest = {
  email: string;
  title: string;
  body: string;
  content?: string;
  title_en?: string;
  body_en?: string;
  content_en?: string;
};

export type PushOutcome = {
  success: true;
  notification_id: number;
  /** Push tokens of the user's live sessions. */
  devices: number;
  /** Open emulator streams the message was written to. */
  delivered: number;
  /** True when the user turned notifications off: stored, not pushed. */
  muted: boolean;
};

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** Stores a notification for the user and pushes it to the user's registered tokens. */
export function sendPush(ctx: Context, request: PushRequest): PushOutcome {
  const user = ctx.db
    .prepare('SELECT id, receive_notifications FROM users WHERE email = ?')
    .get(request.email.trim()) as { id: number; receive_notifications: number } | undefined;
  if (!user) throw new HttpError(404, 'No user has this e-mail address.');

  const content = request.content ?? `<p>${escapeHtml(request.body)}</p>`;
  const result = ctx.db
    .prepare(
      `INSERT INTO notifications (user_id, title, title_en, body, body_en, content, content_en, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      request.title,
      request.title_en ?? request.title,
      request.body,
      request.body_en ?? request.body,
      content,
      request.content_en ?? content,
      new Date().toISOString(),
    );
  const notificationId = Number(result.lastInsertRowid);

  // Only devices whose login is still live: an ended session takes its device's pushes with it.
  const tokens = ctx.sessions.liveDeviceTokens(user.id);
  const muted = user.receive_notifications === 0;
  const delivered = muted
    ? 0
    : ctx.push.deliver(tokens, {
        notification_id: String(notificationId),
        notification_title: request.title,
        notification_body: request.body,
      });
  return {
    success: true,
    notification_id: notificationId,
    devices: tokens.length,
    delivered,
    muted,
  };
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([\x21-\x7e]{1,512}) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export type RegisterLimit = { max: number; windowMs: number };
export const defaultRegisterLimit: RegisterLimit = { max: 30, windowMs: 60_000 };

/** The push emulator's endpoints; the rate-limit plugin must be registered before. */
export function pushRoutes(app: FastifyInstance, ctx: Context, registerLimit: RegisterLimit): void {
  const { db } = ctx;
  const tokenExists = db.prepare('SELECT 1 FROM dev_push_tokens WHERE token = ?');
  const addToken = db.prepare('INSERT INTO dev_push_tokens (token, created_at) VALUES (?, ?)');

  // Stands in for the push service's token: the app's development adapter
  // asks for one and hands it to the login as its fcm_token. Each call writes
  // a row, so an address gets only so many.
  route(
    app,
    'POST',
    '/dev/push/register',
    async () => {
      const token = `dev-${randomToken(24)}`;
      addToken.run(token, new Date().toISOString());
      return { token };
    },
    { config: { rateLimit: { max: registerLimit.max, timeWindow: registerLimit.windowMs } } },
  );

  route(app, 'GET', '/dev/push/stream', async (req, reply) => {
    // Only the header: a token in the address would end up in logs and browser history.
    const token = bearerToken(req.headers.authorization);
    if (token === null || !tokenExists.get(token)) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(
        401,
        'Missing or unknown push token; send "Authorization: Bearer <token>" from /dev/push/register.',
      );
    }
    const address = addressKey(isIP(req.ip) !== 0 ? req.ip : (req.socket.remoteAddress ?? ''));
    const refusal = ctx.push.refusal(address);
    if (refusal !== null) {
      reply.header('retry-after', '60');
      throw new HttpError(
        refusal === 'address' ? 429 : 503,
        refusal === 'address'
          ? 'This address holds as many push streams as it may; close one first.'
          : 'The push emulator holds as many streams as it may; try again later.',
      );
    }
    reply.hijack();
    const res = reply.raw;
    // Hijacked replies skip Fastify's header handling; copy what the hooks (CORS) set.
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    ctx.push.subscribe(token, res, address);
    ctx.log(`${new Date().toISOString()} GET /dev/push/stream opened`);
  });

  route(app, 'POST', '/dev/push/send', async (req) => {
    const secret = req.headers['x-admin-secret'];
    if (typeof secret !== 'string' || !secretsEqual(secret, ctx.adminSecret)) {
      throw new HttpError(401, 'The x-admin-secret header is missing or wrong.');
    }
    const f = asFields(req.body);
    const email = text(f, 'email', 320)?.trim() ?? '';
    const title = text(f, 'title', 200)?.trim() ?? '';
    if (email === '') throw new HttpError(400, 'Parameter "email" is required.');
    if (title === '') throw new HttpError(400, 'Parameter "title" is required.');
    return sendPush(ctx, {
      email,
      title,
      body: text(f, 'body', 2000) ?? '',
      content: text(f, 'content', 100000),
      title_en: text(f, 'title_en', 200),
      body_en: text(f, 'body_en', 2000),
      content_en: text(f, 'content_en', 100000),
    });
  });
}
