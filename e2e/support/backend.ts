import type { BrowserContextOptions } from 'playwright-core';

import type { RunningServer } from '../../server/src/app';

/** A form-encoded POST, as the app sends them. */
export function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Logs the demo student in through the API and answers the access token. */
export async function apiLogin(backend: RunningServer, fcmToken = ''): Promise<string> {
  const response = await postForm(`${backend.url}/mobile/login`, {
    email: backend.demoEmail,
    password: backend.demoPassword,
    fcm_token: fcmToken,
    lang: '',
  });
  const body = (await response.json()) as { access_token?: unknown };
  if (response.status !== 200 || typeof body.access_token !== 'string') {
    throw new Error(`the API login failed with status ${response.status}`);
  }
  return body.access_token;
}

/** A browser storage in which the app starts logged in with `token`. */
export function loggedInStorage(
  webUrl: string,
  token: string,
): NonNullable<BrowserContextOptions['storageState']> {
  return {
    cookies: [],
    origins: [{ origin: webUrl, localStorage: [{ name: 'vt_accessToken', value: token }] }],
  };
}

/** Sends a push through the emulator as the admin; answers the backend's report. */
export async function sendPushAsAdmin(
  backend: RunningServer,
  message: { title: string; body: string; content?: string },
): Promise<{ notification_id: number; delivered: number }> {
  const response = await fetch(`${backend.url}/dev/push/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-admin-secret': backend.adminSecret,
    },
    body: new URLSearchParams({ email: backend.demoEmail, ...message }).toString(),
  });
  if (response.status !== 200) throw new Error(`the push send failed: ${response.status}`);
  return (await response.json()) as { notification_id: number; delivered: number };
}
