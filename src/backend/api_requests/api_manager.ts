import { buildSettings } from '../../settings';
import { VtUploadedFile } from '../../vantel/data/uploaded_file';
import { requestScopeSignal } from '../request_scope';
import * as redirects from './redirect_mode';

/** The HTTP method of a call; the text after the last point is the method word. */
export enum ApiCallType {
  GET = 'ApiCallType.GET',
  POST = 'ApiCallType.POST',
  DELETE = 'ApiCallType.DELETE',
  PUT = 'ApiCallType.PUT',
  PATCH = 'ApiCallType.PATCH',
}

/** How the parameters of a call become its request body. */
export enum BodyType {
  JSON = 'BodyType.JSON',
  TEXT = 'BodyType.TEXT',
  X_WWW_FORM_URL_ENCODED = 'BodyType.X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'BodyType.MULTIPART',
  NONE = 'BodyType.NONE',
}

/**
 * Headers and parameters: ordered maps, written to the wire in insertion order. A plain
 * object is simplest; a `Map` keeps the order even for keys that look like integers.
 */
export type ApiMap = Record<string, unknown> | Map<string, unknown>;

/** What one call produced: the decoded JSON body, or null when there is none. */
export class ApiCallResponse {
  readonly decodedBody: unknown;
  /** The HTTP status; null when no answer arrived (or it was refused, as too large). */
  readonly statusCode: number | null;
  /** The answer's headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    decodedBody: unknown = null,
    statusCode: number | null = null,
    headers: Record<string, string> = {},
  ) {
    this.decodedBody = decodedBody;
    this.statusCode = statusCode;
    this.headers = Object.freeze({ ...headers });
    Object.freeze(this);
  }
}

/** The body that `createBody` chose for a request. */
export type ApiRequestBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'form'; readonly fields: Map<string, string> }
  | { readonly kind: 'multipart'; readonly params: ApiMap };

const defaultTimeoutMs = 30000;
const defaultMaxAnswerBytes = 8 * 1024 * 1024;
const maxRedirects = 5;

/** A failure that ends the call with a null body (the engine never rejects). */
class AnswerRefused extends Error {}

const latin1Charsets = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

const asciiCharsets = new Set([
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

function entriesOf(map: ApiMap): [string, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function hasKeyIgnoringCase(map: ApiMap, key: string): boolean {
  const wanted = key.toLowerCase();
  const keys = map instanceof Map ? [...map.keys()] : Object.keys(map);
  return keys.some((k) => k.toLowerCase() === wanted);
}

function setEntry(map: ApiMap, key: string, value: string): void {
  if (map instanceof Map) {
    map.set(key, value);
  } else {
    map[key] = value;
  }
}

/** The text form of a parameter value as it goes on the wire. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object': {
      const json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    }
    default:
      return String(value);
  }
}

/** The method word of a call type: "ApiCallType.GET" → "GET". */
export function httpMethod(callType: ApiCallType): string {
  return callType.slice(callType.lastIndexOf('.') + 1);
}

// application/x-www-form-urlencoded as browsers write it: only * - . _ and alphanumerics
// stay bare, a space becomes "+". encodeURIComponent also leaves ! ' ( ) ~ bare.
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formEncode(fields: Map<string, string>): string {
  return [...fields].map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`).join('&');
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  // Chunked: fromCharCode over a whole large body would exceed the argument limit.
  const chunks: string[] = [];
  for (let i = 0; i < bytes.length; i += 4096) {
    chunks.push(String.fromCharCode(...bytes.subarray(i, i + 4096)));
  }
  return chunks.join('');
}

/**
 * Decodes a body by its declared charset. Latin-1 is decoded here rather than by
 * TextDecoder, which reads that label as windows-1252 and on native knows only UTF-8.
 * JSON is UTF-8 and names no charset, so an undeclared body is read as UTF-8,
 * and as Latin-1 only when it is not valid UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  if (charset === null) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (charset !== null && asciiCharsets.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new TypeError('Invalid US-ASCII body');
    return decodeLatin1(bytes);
  }
  if (latin1Charsets.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function timeoutMs(): number {
  const ms = buildSettings.requestTimeoutMs;
  // A broken setting must not turn into a zero time-out that fails every request.
  return Number.isFinite(ms) && ms > 0 ? ms : defaultTimeoutMs;
}

function maxAnswerBytes(): number {
  const bytes = buildSettings.maxAnswerBytes;
  return Number.isFinite(bytes) && bytes > 0 ? bytes : defaultMaxAnswerBytes;
}

const originOf = (url: string): string => new URL(url).origin;

/**
 * Sends one request and follows redirects only within its own origin: a
 * redirect elsewhere would carry the parameters (a password, a token) to a
 * host the app never chose, so it fails the call. A request body is sent once:
 * where the client hides the target of a redirect (browsers), a request with a
 * body is left for the browser to follow (the page's Content-Security-Policy
 * keeps it from contacting another origin) and its final address checked; one
 * without a body is sent again, followed.
 */
async function sendWithinOrigin(url: string, init: RequestInit): Promise<Response> {
  const origin = originOf(url);
  let target = url;
  let request = init;
  for (let hop = 0; hop <= maxRedirects; hop += 1) {
    const hasBody = request.body !== undefined && request.body !== null;
    const response = await fetch(target, {
      ...request,
      redirect: hasBody ? redirects.bodyRedirectMode() : 'manual',
    });
    if (response.type === 'opaqueredirect') {
      // The body went out with the first request; sending it again would repeat the write.
      if (hasBody) throw new AnswerRefused('a redirect the client does not show');
      const followed = await fetch(target, { ...request, redirect: 'follow' });
      if (followed.url !== '' && originOf(followed.url) !== origin) {
        throw new AnswerRefused('redirected to another origin');
      }
      return followed;
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) {
      // A client that follows by itself (phones) still names where it ended.
      if (response.url !== '' && originOf(response.url) !== origin) {
        void response.body?.cancel().catch(() => undefined);
        throw new AnswerRefused('redirected to another origin');
      }
      return response;
    }
    void response.body?.cancel().catch(() => undefined);
    const next = new URL(location, target).href;
    if (originOf(next) !== origin) throw new AnswerRefused('redirected to another origin');
    target = next;
    // As browsers do: 303, and 301/302 after a POST, go on as a GET without a body.
    const method = (request.method ?? 'GET').toUpperCase();
    if (
      response.status === 303 ||
      ((response.status === 301 || response.status === 302) && method === 'POST')
    ) {
      const headers = { ...(request.headers as Record<string, string>) };
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      request = { ...request, method: 'GET', body: null, headers };
    }
  }
  throw new AnswerRefused('too many redirects');
}

/**
 * The body's bytes, up to the size limit: a larger answer fails the call and
 * its download is stopped, so a runaway body never fills the memory.
 */
async function boundedBytes(response: Response): Promise<Uint8Array> {
  const limit = maxAnswerBytes();
  const declared = Number(response.headers.get('content-length'));
  const tooLarge = () => new AnswerRefused('answer too large');
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const stream = response.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    // A client without streams (phones) hands the body over whole.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge();
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function requestHeaders(headers: ApiMap, dropContentType = false): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of ApiManager.toStringMap(headers)) {
    if (dropContentType && k.toLowerCase() === 'content-type') continue;
    out[k] = v;
  }
  return out;
}

function isFileList(value: unknown): value is VtUploadedFile[] {
  return (
    Array.isArray(value) && value.length > 0 && value.every((v) => v instanceof VtUploadedFile)
  );
}

/** The one place the app talks HTTP. Never rejects: every failure is a null body. */
export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  async makeApiCall(
    callName: string,
    apiUrl: string,
    callType: ApiCallType,
    headers: ApiMap,
    params: ApiMap,
    bodyType?: BodyType,
  ): Promise<ApiCallResponse> {
    // fetch has no time-out of its own; without one a silent server holds a spinner for ever.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs());
    // Read before the first await: the page that sent it has gone, or goes meanwhile.
    const scope = requestScopeSignal();
    const end = () => controller.abort();
    if (scope?.aborted === true) end();
    scope?.addEventListener('abort', end);
    try {
      // "http" alone is not a scheme: a host such as "httpbin.local" still needs one.
      const url = /^https?:\/\//i.test(apiUrl) ? apiUrl : `https://${apiUrl}`;
      switch (callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          return await this.urlRequest(callType, url, headers, params, controller.signal);
        case ApiCallType.POST:
        case ApiCallType.PUT:
        case ApiCallType.PATCH:
          return await this.requestWithBody(
            callType,
            url,
            headers,
            params,
            bodyType,
            controller.signal,
          );
        default:
          return new ApiCallResponse(null);
      }
    } catch {
      return new ApiCallResponse(null);
    } finally {
      clearTimeout(timer);
      scope?.removeEventListener('abort', end);
    }
  }

  async urlRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiMap,
    params: ApiMap,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (entriesOf(params).length > 0) {
      // The query goes before any fragment, and a URL that already ends in "?" or "&"
      // needs no second separator.
      const hash = url.indexOf('#');
      const fragment = hash < 0 ? '' : url.slice(hash);
      const base = hash < 0 ? url : url.slice(0, hash);
      const hasQuery = new URL(base).search
        .slice(1)
        .split('&')
        .some((pair) => pair !== '');
      const separator = /[?&]$/.test(base) ? '' : hasQuery ? '&' : '?';
      url = `${base}${separator}${ApiManager.asQueryParams(params)}${fragment}`;
    }
    const response = await sendWithinOrigin(new URL(url).href, {
      method: callType === ApiCallType.GET ? 'GET' : 'DELETE',
      headers: requestHeaders(headers),
      signal,
    });
    return ApiManager.fromHttpResponse(response);
  }

  async requestWithBody(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiMap,
    params: ApiMap,
    bodyType?: BodyType,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    const body = ApiManager.createBody(headers, params, bodyType);
    if (body.kind === 'multipart') {
      return this.multipartRequest(callType, apiUrl, headers, body.params, signal);
    }
    const response = await sendWithinOrigin(new URL(apiUrl).href, {
      method: httpMethod(callType),
      headers: requestHeaders(headers),
      body:
        body.kind === 'text' ? body.text : body.kind === 'form' ? formEncode(body.fields) : null,
      signal,
    });
    return ApiManager.fromHttpResponse(response);
  }

  static createBody(headers: ApiMap, params: ApiMap, bodyType?: BodyType): ApiRequestBody {
    let body: ApiRequestBody;
    let contentType: string | null;
    switch (bodyType) {
      case BodyType.JSON:
      case BodyType.TEXT:
        body = { kind: 'text', text: jsonObjectText(params) };
        contentType = bodyType === BodyType.JSON ? 'application/json' : 'text/plain';
        break;
      case BodyType.X_WWW_FORM_URL_ENCODED:
        body = { kind: 'form', fields: ApiManager.toStringMap(params) };
        contentType = 'application/x-www-form-urlencoded';
        break;
      case BodyType.MULTIPART:
        body = { kind: 'multipart', params };
        contentType = 'multipart/form-data';
        break;
      default:
        body = { kind: 'none' };
        contentType = null;
    }
    if (contentType !== null && !hasKeyIgnoringCase(headers, 'content-type')) {
      setEntry(headers, 'Content-Type', contentType);
    }
    return body;
  }

  async multipartRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiMap,
    params: ApiMap,
    signal?: AbortSignal,
  ): Promise<ApiCallResponse> {
    const form = new FormData();
    const files: [string, VtUploadedFile][] = [];
    for (const [key, value] of entriesOf(params)) {
      if (isFileList(value)) {
        for (const file of value) files.push([key, file]);
      } else {
        form.append(key, textForm(value));
      }
    }
    for (const [key, file] of files) {
      const bytes = new Uint8Array(file.bytes ?? new Uint8Array(0));
      const blob = new Blob([bytes], { type: file.mimeType ?? 'application/octet-stream' });
      form.append(key, blob, file.name ?? key);
    }
    const response = await sendWithinOrigin(new URL(apiUrl).href, {
      method: httpMethod(callType),
      // The client writes the multipart type itself, with the boundary; a bare
      // "multipart/form-data" from the header map would leave the body unreadable.
      headers: requestHeaders(headers, true),
      body: form,
      signal,
    });
    return ApiManager.fromHttpResponse(response);
  }

  static toStringMap(map: ApiMap): Map<string, string> {
    return new Map(entriesOf(map).map(([k, v]) => [k, textForm(v)]));
  }

  static asQueryParams(params: ApiMap): string {
    return entriesOf(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`)
      .join('&');
  }

  /** Status and headers are kept; the body is JSON or null. A too large answer is a failure. */
  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const bytes = await boundedBytes(response);
    try {
      const text = decodeBody(bytes, response.headers.get('content-type'));
      return new ApiCallResponse(JSON.parse(text) as unknown, response.status, headers);
    } catch {
      return new ApiCallResponse(null, response.status, headers);
    }
  }
}

function jsonObjectText(params: ApiMap): string {
  const object = Object.fromEntries(entriesOf(params));
  return JSON.stringify(object, (_key, value: unknown) => (value === undefined ? null : value));
}
