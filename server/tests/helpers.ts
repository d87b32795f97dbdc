/*
 * Starts a backend on a free local port for a test and wraps the HTTP calls made to it. Requests
 * go over the network stack to the server's url, and each answer comes back as status, parsed JSON
 * and headers, whatever the status. Login is built on the form POST, and the narrowing functions
 * turn parsed JSON into objects or arrays, throwing when the shape is wrong. A body that is not
 * JSON makes the request helpers reject, so pictures have to be fetched directly.
 */
import { createUser, startServer, type RunningServer, type ServerOptions } from '../src/app';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Answer = { status: number; body: Json; headers: Headers };

export async function get(server: RunningServer, path: string): Promise<Answer> {
  const res = await fetch(server.url + path);
  return { status: res.status, body: (await res.json()) as Json, headers: res.headers };
}

/** A form-encoded POST, as the app sends it. */
export async function post(
  server: RunningServer,
  path: string,
  fields: Record<string, string>,
): Promise<Answer> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Json, headers: res.headers };
}

/**
 * Resolves to a token or throws, so a test that expects a refused login has to call post and look
 * at the status itself.
 */
export async function login(
  server: RunningServer,
  email = server.demoEmail,
  password = server.demoPassword,
  fcmToken = '',
): Promise<string> {
  const { status, body } = await post(server, '/mobile/login', {
    email,
    password,
    fcm_token: fcmToken,
    lang: '',
  });
  if (status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`login failed: ${status}`);
  }
  const token = body.access_token;
  if (typeof token !== 'string') throw new Error('login answer without access_token');
  return token;
}

/**
 * scrypt cost of the test servers' hashes: the real one costs about half a second
 * per login here. Tests about the cost or the login under load pass `scryptLogN`.
 */
export const testScryptLogN = 10;

/**
 * Port 0 lets the system pick a free port, so servers can run side by side. opts is spread last
 * and therefore overrides these defaults.
 */
export function testServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    devPush: true,
    scryptLogN: testScryptLogN,
    ...opts,
  });
}

/** An account hashed at the server's cost. */
export function addUser(
  server: RunningServer,
  user: { email: string; password: string },
): Promise<number> {
  return createUser(server.db, user, server.scryptLogN);
}

export function loginFields(
  email: string,
  password: string,
  fcmToken = '',
): Record<string, string> {
  return { email, password, fcm_token: fcmToken, lang: 'en' };
}

export function asObject(value: Json): { [key: string]: Json } {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function asArray(value: Json): Json[] {
  if (!Array.isArray(value)) throw new Error(`expected a JSON array, got ${JSON.stringify(value)}`);
  return value;
}
