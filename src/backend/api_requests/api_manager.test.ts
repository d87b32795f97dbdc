/*
 * Runs `ApiManager.makeApiCall` mostly over real HTTP: a test sets the reply of a local server,
 * makes a call, then checks the request that arrived, the `ApiCallResponse`, or both. The contract
 * running through the groups is that a call resolves even when it fails, and shows the failure as
 * a null `decodedBody`. The server, its reply and two `buildSettings` limits are shared by the
 * tests, so the hooks reset them around each one.
 */
import { buildSettings } from '../../settings';
import { VtUploadedFile } from '../../vantel/data/uploaded_file';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType, type ApiMap } from './api_manager';
import * as redirects from './redirect_mode';
import {
  closedPort,
  startRecordingServer,
  installNodeFetch,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '../../../tests/test_server';

installNodeFetch();

const api = ApiManager.instance;
/**
 * Some tests lower these to 300 ms or 1000 bytes; `afterEach` puts them back so that later calls
 * are not cut short.
 */
const savedTimeout = buildSettings.requestTimeoutMs;
const savedLimit = buildSettings.maxAnswerBytes;
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Replies such as `hang` stay installed when their test ends, so each test starts again from a
  // plain JSON answer.
  server.reply(() => ({ contentType: 'application/json', body: '{"ok":true}' }));
});
afterEach(() => {
  buildSettings.requestTimeoutMs = savedTimeout;
  buildSettings.maxAnswerBytes = savedLimit;
  jest.restoreAllMocks();
});

/**
 * Takes the newest request, which after a followed redirect is the final one, and throws a clear
 * error if none arrived.
 */
function lastRequest(): RecordedRequest {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server received no request');
  return request;
}

describe('query-string requests', () => {
  // Parameters go after a query the URL already has, joined by `&`; a bare trailing `?` adds no
  // empty piece, and a fragment is not sent. The Map row uses the keys `2` and `1` because a plain
  // object would list integer-like keys in ascending order, whereas a Map keeps the order of
  // insertion.
  it.each<[string, string, ApiMap, string]>([
    ['a URL without a query', '/news', { lang: 'ro', id: 5 }, 'lang=ro&id=5'],
    ['a URL with a query', '/news?page=2', { lang: 'ro', id: 5 }, 'page=2&lang=ro&id=5'],
    ['a URL ending in "?"', '/news?', { lang: 'ro' }, 'lang=ro'],
    ['a URL with a fragment', '/news#top', { lang: 'ro' }, 'lang=ro'],
    ['an empty value', '/news', { lang: '' }, 'lang='],
    ['a space and an ampersand', '/news', { q: 'a b&c' }, 'q=a%20b%26c'],
    [
      'absent, boolean and integer values',
      '/news',
      { a: null, b: undefined, t: true, f: false, n: 42 },
      'a=null&b=null&t=true&f=false&n=42',
    ],
    [
      'UTF-8 and reserved marks',
      '/news',
      { 'ș k': 'ă-_.!~*()+/=' },
      '%C8%99%20k=%C4%83-_.!~*()%2B%2F%3D',
    ],
    [
      'a Map, in its own order',
      '/news',
      new Map([
        ['2', 'b'],
        ['1', 'a'],
      ]),
      '2=b&1=a',
    ],
  ])('GET to %s', async (_, path, params, query) => {
    const response = await api.makeApiCall('T', server.origin + path, ApiCallType.GET, {}, params);

    expect(response.decodedBody).toEqual({ ok: true });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/news', query });
  });

  // With nothing to add, no `?` is appended either: the first row expects a null query, not an
  // empty one.
  it.each([
    ['/news', null],
    ['/news?page=2', 'page=2'],
  ])('GET %s with no parameters sends the URL unchanged', async (path, query) => {
    await api.makeApiCall('T', server.origin + path, ApiCallType.GET, {}, {});

    expect(lastRequest()).toMatchObject({ path: '/news', query });
  });

  it('DELETE sends the parameters in the query and no body', async () => {
    const headers: ApiMap = {};
    await api.makeApiCall('T', `${server.origin}/item`, ApiCallType.DELETE, headers, { id: 9 });

    const request = lastRequest();
    expect(request).toMatchObject({ method: 'DELETE', path: '/item', query: 'id=9' });
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-type']).toBeUndefined();
    // A call without a body leaves the caller's header map as it was.
    expect(headers).toEqual({});
  });

  // Checked on the text itself, not over the wire, because URL parsing turns an apostrophe in an
  // http query into `%27`. The table above leaves the apostrophe out for the same reason.
  it("leaves the URI-component marks - _ . ! ~ * ' ( ) bare in the query text", () => {
    expect(ApiManager.asQueryParams({ k: "-_.!~*'() " })).toBe("k=-_.!~*'()%20");
  });

  // Identical calls are neither merged nor answered from a cache.
  it('sends two requests for two identical calls', async () => {
    const url = `${server.origin}/news`;
    await api.makeApiCall('T', url, ApiCallType.GET, {}, { lang: 'ro' });
    await api.makeApiCall('T', url, ApiCallType.GET, {}, { lang: 'ro' });

    expect(server.requests).toHaveLength(2);
  });
});

describe('the scheme', () => {
  it.each([
    ['127.0.0.1:8080/mobile/news', 'https://127.0.0.1:8080/mobile/news'],
    ['http-gateway.mdu.example/news', 'https://http-gateway.mdu.example/news'],
  ])('puts https:// before %s', async (url, sent) => {
    // Nothing needs to listen at these addresses: fetch is replaced by one that rejects, and the
    // URL it was given is what counts. The rejection must still come out as a null body.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));

    const response = await api.makeApiCall('T', url, ApiCallType.GET, {}, {});

    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0][0]).toBe(sent);
    expect(response.decodedBody).toBeNull();
  });

  it.each(['http://', 'HTTP://'])('keeps a URL that starts with %s', async (scheme) => {
    const url = server.origin.replace('http://', scheme) + '/news';
    const response = await api.makeApiCall('T', url, ApiCallType.GET, {}, {});

    expect(response.decodedBody).toEqual({ ok: true });
    expect(lastRequest().path).toBe('/news');
  });
});

describe('requests with a body', () => {
  // `note` holds characters that would split or change a form field if left bare, and `z` and `u`
  // tell null from undefined.
  const params = {
    name: 'Ana Maria',
    note: "a&b=c+d/é~!*'()",
    n: 7,
    t: true,
    f: false,
    z: null,
    u: undefined,
  };
  // `u` appears as null although `JSON.stringify` by itself drops undefined properties, so the
  // value has to be converted first.
  const json =
    '{"name":"Ana Maria","note":"a&b=c+d/é~!*\'()","n":7,"t":true,"f":false,"z":null,"u":null}';

  // TEXT sends the same JSON text as JSON and differs only in its Content-Type. The form row
  // escapes `~ ! ' ( )` and leaves `*` bare, unlike the query text, where all of these stay bare.
  it.each([
    [BodyType.JSON, 'application/json', json],
    [BodyType.TEXT, 'text/plain', json],
    [
      BodyType.X_WWW_FORM_URL_ENCODED,
      'application/x-www-form-urlencoded',
      'name=Ana+Maria&note=a%26b%3Dc%2Bd%2F%C3%A9%7E%21*%27%28%29&n=7&t=true&f=false&z=null&u=null',
    ],
  ])('%s: body and Content-Type', async (bodyType, contentType, body) => {
    const headers: ApiMap = {};
    const url = `${server.origin}/submit`;
    const response = await api.makeApiCall('T', url, ApiCallType.POST, headers, params, bodyType);

    const request = lastRequest();
    expect(response.decodedBody).toEqual({ ok: true });
    expect(request).toMatchObject({ method: 'POST', path: '/submit', query: null });
    expect(request.body.toString('utf8')).toBe(body);
    expect(request.headers['content-type']).toBe(contentType);
    // The Content-Type is written into the caller's own map, so a map reused for a second call
    // would carry the first call's type.
    expect(headers).toEqual({ 'Content-Type': contentType });
  });

  it.each([ApiCallType.POST, ApiCallType.PUT, ApiCallType.PATCH])(
    '%s is sent with its own method',
    async (callType) => {
      const url = `${server.origin}/submit`;
      await api.makeApiCall('T', url, callType, {}, { a: 1 }, BodyType.X_WWW_FORM_URL_ENCODED);

      // The enum values are strings with a prefix: `ApiCallType.PATCH` without it is the HTTP
      // method `PATCH`.
      expect(lastRequest().method).toBe(callType.replace('ApiCallType.', ''));
      expect(lastRequest().body.toString()).toBe('a=1');
    },
  );

  // A missing body type acts like NONE: the parameters do not become a body, and no Content-Type
  // is added.
  it.each([BodyType.NONE, undefined])('%s: no body and no Content-Type', async (bodyType) => {
    const headers: ApiMap = {};
    const url = `${server.origin}/submit`;
    await api.makeApiCall('T', url, ApiCallType.POST, headers, { a: 1 }, bodyType);

    expect(lastRequest().body).toHaveLength(0);
    expect(lastRequest().headers['content-type']).toBeUndefined();
    expect(headers).toEqual({});
  });

  // Header names ignore case, so a caller's `content-type` must stop the default from being added
  // under another spelling.
  it.each(['content-type', 'Content-Type', 'CONTENT-TYPE'])(
    'the caller’s "%s" header wins and is sent once',
    async (key) => {
      const headers: ApiMap = { [key]: 'text/csv', 'X-Count': 3 };
      const url = `${server.origin}/submit`;
      await api.makeApiCall('T', url, ApiCallType.POST, headers, { a: 1 }, BodyType.JSON);

      const request = lastRequest();
      expect(request.headers['content-type']).toBe('text/csv');
      // Counting the names reveals a header sent twice, which reading a single key might not.
      expect(request.headerNames.filter((n) => n.toLowerCase() === 'content-type')).toHaveLength(1);
      expect(request.headers['x-count']).toBe('3');
      expect(headers).toEqual({ [key]: 'text/csv', 'X-Count': 3 });
    },
  );

  it('multipart: text fields in map order, file parts, the boundary from the client', async () => {
    const headers: ApiMap = {};
    // Byte 137 is not valid UTF-8 on its own, so a file part that passed through a text conversion
    // would arrive changed.
    const photo = new VtUploadedFile({
      name: 'photo.png',
      bytes: new Uint8Array([137, 80, 78, 71]),
      mimeType: 'image/png',
    });
    const url = `${server.origin}/upload`;
    const fields = { b: 'x y', a: 2, c: null, photo: [photo], t: false };
    await api.makeApiCall('T', url, ApiCallType.PUT, headers, fields, BodyType.MULTIPART);

    const request = lastRequest();
    const contentType = request.headers['content-type'] ?? '';
    expect(request.method).toBe('PUT');
    // The client that writes the body picks the boundary, so the header sent has to be the
    // client's. A bare `multipart/form-data` would leave the server unable to split the parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = multipartParts(request.body, contentType.split('boundary=')[1]);
    // Only the text fields are compared in order; where the file part stands among them is left
    // open.
    expect(parts.filter((p) => p.filename === undefined)).toEqual([
      { name: 'b', value: 'x y' },
      { name: 'a', value: '2' },
      { name: 'c', value: 'null' },
      { name: 't', value: 'false' },
    ]);
    expect(parts.find((p) => p.name === 'photo')).toEqual({
      name: 'photo',
      filename: 'photo.png',
      type: 'image/png',
      value: '\x89PNG',
    });
    // The map gets the type without a boundary, so it differs from the header actually sent.
    expect(headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });
});

describe('answers and failures', () => {
  // Writes one byte per character: `é` becomes the single byte 0xE9, which is not valid UTF-8 by
  // itself.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // The status does not affect decoding: a 401 with JSON is decoded, and the 500 page gives null
  // because it is not JSON. A declared UTF-8 or US-ASCII is binding, so bytes that break it give
  // null; in `c3 28` the first byte needs a continuation byte and 0x28 is none. With no charset or
  // an unknown one, both UTF-8 and Latin-1 bytes are read. Under ISO-8859-1 the byte 0x80 must
  // stay U+0080, whereas `TextDecoder` treats that label as windows-1252 and gives the euro sign.
  it.each<[string, Reply, unknown]>([
    ['a JSON object', { contentType: 'application/json', body: '{"a":1}' }, { a: 1 }],
    [
      'a JSON array',
      { contentType: 'application/json', body: '[{"id":1},{"id":2}]' },
      [{ id: 1 }, { id: 2 }],
    ],
    ['a JSON text', { contentType: 'application/json', body: '"ok"' }, 'ok'],
    [
      'a JSON error body with status 401',
      { status: 401, contentType: 'application/json', body: '{"error":"unauthorized"}' },
      { error: 'unauthorized' },
    ],
    [
      'an HTML error page with status 500',
      { status: 500, contentType: 'text/html', body: '<html><body>Server error</body></html>' },
      null,
    ],
    ['a body that is not JSON', { contentType: 'text/plain', body: 'ok' }, null],
    ['an empty body', { contentType: 'application/json', body: '' }, null],
    ['no Content-Type and an empty body', { contentType: null }, null],
    [
      'valid UTF-8 under a declared UTF-8',
      { contentType: 'application/json; charset="UTF-8"', body: Buffer.from('{"oras":"Brașov"}') },
      { oras: 'Brașov' },
    ],
    [
      'invalid UTF-8 under a declared UTF-8',
      {
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from([0x22, 0xc3, 0x28, 0x22]),
      },
      null,
    ],
    [
      'a Latin-1 body without charset',
      { contentType: 'application/json', body: latin1('{"loc":"Café Müller"}') },
      { loc: 'Café Müller' },
    ],
    [
      'UTF-8 bytes without charset',
      { contentType: 'application/json', body: Buffer.from('{"n":"Facultăți"}') },
      { n: 'Facultăți' },
    ],
    [
      'UTF-8 bytes without any Content-Type',
      { contentType: null, body: Buffer.from('"Științe"') },
      'Științe',
    ],
    [
      'a Latin-1 body under an unknown charset',
      { contentType: 'application/json; charset=x-made-up', body: latin1('"é"') },
      'é',
    ],
    [
      'a byte 0x80-0x9F under ISO-8859-1 (not windows-1252)',
      { contentType: 'application/json; charset=ISO-8859-1', body: latin1('"\x80"') },
      '\x80',
    ],
    [
      'a non-ASCII byte under a declared US-ASCII',
      { contentType: 'application/json; charset=us-ascii', body: latin1('"é"') },
      null,
    ],
  ])('%s', async (_, reply, decoded) => {
    server.reply(() => reply);

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});

    expect(response.decodedBody).toEqual(decoded);
  });

  // The targets are functions because the table is built before `beforeAll` has started the
  // server. Running them inside the test also installs their replies after `beforeEach` has set
  // the default one.
  it.each<[string, () => Promise<string>, ApiCallType]>([
    [
      'a refused connection',
      async () => `http://127.0.0.1:${await closedPort()}/x`,
      ApiCallType.GET,
    ],
    [
      'a server that never answers',
      async () => {
        server.reply(() => 'hang');
        return `${server.origin}/x`;
      },
      ApiCallType.POST,
    ],
    [
      'a body that never ends',
      async () => {
        // Here the wait falls in reading the body, so the time limit must go on running until the
        // body is complete.
        server.reply(() => 'stall-body');
        return `${server.origin}/x`;
      },
      ApiCallType.GET,
    ],
    ['an unparsable URL', async () => 'http://', ApiCallType.GET],
    ['an unknown method', async () => `${server.origin}/x`, 'ApiCallType.HEAD' as ApiCallType],
  ])('%s ends in a null body, not a rejection', async (_, target, callType) => {
    // Ends the two rows that would otherwise wait for the normal time-out.
    buildSettings.requestTimeoutMs = 300;
    const url = await target();

    const call = api.makeApiCall('T', url, callType, {}, { a: 1 }, BodyType.X_WWW_FORM_URL_ENCODED);

    // Awaiting the same promise twice is harmless: it has settled once and gives the same response
    // again.
    await expect(call).resolves.toBeInstanceOf(ApiCallResponse);
    expect((await call).decodedBody).toBeNull();
  });

  // Used as they stand, these values would make a timer fire almost at once and abort each
  // request.
  it.each([NaN, 0, -5])('a broken time-out setting (%s) does not fail requests', async (ms) => {
    buildSettings.requestTimeoutMs = ms;

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});

    expect(response.decodedBody).toEqual({ ok: true });
  });

  it('keeps the status and the headers of the answer', async () => {
    server.reply(() => ({
      status: 429,
      contentType: 'application/json',
      body: '{"error":"slow down"}',
      headers: { 'Retry-After': '30' },
    }));

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});

    expect(response.statusCode).toBe(429);
    // Header names are looked up in lower case, although the server sent `Retry-After`.
    expect(response.headers['retry-after']).toBe('30');
    expect(response.decodedBody).toEqual({ error: 'slow down' });
  });

  // A null status tells a request that got no answer from an error page, since both have a null
  // body.
  it('a refused connection has no status', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/x`;

    const response = await api.makeApiCall('T', url, ApiCallType.GET, {}, {});

    expect(response.statusCode).toBeNull();
  });

  it('a response cannot be changed', () => {
    const response = new ApiCallResponse({ a: 1 });

    // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(response, 'decodedBody', null)).toBe(false);
    expect(response.decodedBody).toEqual({ a: 1 });
    expect(new ApiCallResponse().decodedBody).toBeNull();
  });
});

describe('answers over the size limit', () => {
  it('an answer that declares a length over the limit fails', async () => {
    buildSettings.maxAnswerBytes = 1000;
    // The body is 2002 bytes, 2000 letters and two quotes, against a limit of 1000. The status is
    // null as well, so an oversized answer counts as a failed request and not as a shortened one.
    server.reply(() => ({ contentType: 'application/json', body: `"${'a'.repeat(2000)}"` }));

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});

    expect(response.decodedBody).toBeNull();
    expect(response.statusCode).toBeNull();
  });

  it('an answer at the limit is read', async () => {
    // Exactly the 1000 letters plus two quotes: the limit is inclusive.
    buildSettings.maxAnswerBytes = 1002;
    server.reply(() => ({ contentType: 'application/json', body: `"${'a'.repeat(1000)}"` }));

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});

    expect(response.decodedBody).toBe('a'.repeat(1000));
  });

  // An answer without an end has no total to check beforehand, so the bytes must be counted as
  // they arrive.
  it('an endless answer fails once past the limit, and its download stops', async () => {
    buildSettings.maxAnswerBytes = 1024 * 1024;
    server.reply(() => 'endless');

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});
    expect(response.decodedBody).toBeNull();
    // Taken right after the call has failed, then compared 300 ms later to see whether the server
    // is still sending.
    const sent = server.endlessBytes();
    await new Promise((resolve) => setTimeout(resolve, 300));

    // Stopped: nothing more than what the socket buffers held goes out.
    expect(server.endlessBytes() - sent).toBeLessThan(8 * 1024 * 1024);
    // The difference alone would also be small if the client had read far too much before it gave
    // up. This bounds the total at 64 times the 1 MiB limit.
    expect(server.endlessBytes()).toBeLessThan(64 * 1024 * 1024);
  });
});

describe('redirects', () => {
  // Listens on a port of its own, which is enough to make it a different origin.
  let other: RecordingServer;
  beforeAll(async () => {
    other = await startRecordingServer();
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.requests.length = 0;
  });

  // Only `/from` redirects; every other path answers `{"here":true}`, so that body proves the
  // redirect was followed to its end.
  const redirectOnce = (status: number, location: () => string) => {
    server.reply((request) =>
      request.path === '/from'
        ? { status, headers: { Location: location() } }
        : { contentType: 'application/json', body: '{"here":true}' },
    );
  };

  // The body holds a password, so the origin has to be compared before the next request goes out;
  // an empty log on the other server shows that nothing left.
  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin fails and sends nothing there',
    async (status) => {
      redirectOnce(status, () => `${other.origin}/to`);

      const response = await api.makeApiCall(
        'T',
        `${server.origin}/from`,
        ApiCallType.POST,
        {},
        { password: 'secret' },
        BodyType.X_WWW_FORM_URL_ENCODED,
      );

      expect(response.decodedBody).toBeNull();
      expect(other.requests).toHaveLength(0);
    },
  );

  it('a 307 within the origin is followed with the same method and body', async () => {
    // A relative Location is resolved against the URL of the request, so it stays within the
    // origin.
    redirectOnce(307, () => '/to');

    const response = await api.makeApiCall(
      'T',
      `${server.origin}/from`,
      ApiCallType.POST,
      {},
      { a: '1' },
      BodyType.X_WWW_FORM_URL_ENCODED,
    );

    expect(response.decodedBody).toEqual({ here: true });
    const followed = lastRequest();
    expect([followed.method, followed.path, followed.body.toString()]).toEqual([
      'POST',
      '/to',
      'a=1',
    ]);
  });

  // Unlike a 307, a 303 drops the method and the body, even when its absolute Location names the
  // same origin.
  it('a 303 within the origin goes on as a GET without a body', async () => {
    redirectOnce(303, () => `${server.origin}/to`);

    const response = await api.makeApiCall(
      'T',
      `${server.origin}/from`,
      ApiCallType.POST,
      {},
      { a: '1' },
      BodyType.X_WWW_FORM_URL_ENCODED,
    );

    expect(response.decodedBody).toEqual({ here: true });
    expect([lastRequest().method, lastRequest().body.length]).toEqual(['GET', 0]);
  });

  describe('in a browser, which hides where a redirect points', () => {
    // Selects the browser's behaviour while still running in Node: with the mode `follow`, fetch
    // handles the redirect itself. The spy takes effect through the module object, which is why
    // `redirect_mode` is imported as a namespace.
    beforeEach(() => jest.spyOn(redirects, 'bodyRedirectMode').mockReturnValue('follow'));
    afterEach(() => jest.restoreAllMocks());

    it('leaves a POST for the browser to follow: sent once, then a GET', async () => {
      redirectOnce(303, () => '/to');
      const before = server.requests.length;
      const sent = jest.spyOn(globalThis, 'fetch');

      const response = await api.makeApiCall(
        'T',
        `${server.origin}/from`,
        ApiCallType.POST,
        {},
        { password: 'secret' },
        BodyType.X_WWW_FORM_URL_ENCODED,
      );

      expect(response.decodedBody).toEqual({ here: true });
      expect(server.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /from',
        'GET /to',
      ]);
      // One entry in the list means one fetch by the manager; the GET that the server recorded
      // came from fetch itself.
      expect(sent.mock.calls.map(([, init]) => init?.redirect)).toEqual(['follow']);
    });

    it('never sends a body again after a redirect it cannot see', async () => {
      // In a browser, a redirect in manual mode arrives like this, with status 0 and no readable
      // Location. The manager can't tell where it points, so it must fail with a null status and
      // not repeat the POST.
      const opaque = jest
        .spyOn(globalThis, 'fetch')
        .mockResolvedValue({ type: 'opaqueredirect', status: 0 } as Response);

      const response = await api.makeApiCall(
        'T',
        `${server.origin}/from`,
        ApiCallType.POST,
        {},
        { password: 'secret' },
        BodyType.X_WWW_FORM_URL_ENCODED,
      );

      expect(response.statusCode).toBeNull();
      expect(opaque).toHaveBeenCalledTimes(1);
    });
  });

  it('a redirect loop fails', async () => {
    // Every path answers with the redirect, `/again` included, so no final answer exists and the
    // call has to give up by itself.
    server.reply(() => ({ status: 302, headers: { Location: '/again' } }));

    const response = await api.makeApiCall('T', `${server.origin}/x`, ApiCallType.GET, {}, {});

    expect(response.decodedBody).toBeNull();
  });
});

/**
 * `filename` stays unset for a text field, and the multipart test separates fields from files by
 * that.
 */
type Part = { name: string; filename?: string; type?: string; value: string };

/**
 * Splits a recorded multipart body into its parts. Latin-1 turns each byte into one character, so
 * binary content survives and the PNG bytes can be compared as `\x89PNG`. Cutting at the boundary
 * leaves an empty piece in front and the closing `--` at the end, which the slice drops: two parts
 * give four pieces, of which the middle two are kept.
 */
function multipartParts(body: Buffer, boundary: string): Part[] {
  return body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Removes the single line break on each side that belongs to the framing. The first blank
      // line ends the part's headers; later ones are content, so the rest is joined again.
      const [head, ...rest] = raw.replace(/^\r\n/, '').replace(/\r\n$/, '').split('\r\n\r\n');
      // The `name` pattern would also match inside `filename="..."`, so it relies on `name` coming
      // first in the part's header.
      const part: Part = {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        value: rest.join('\r\n\r\n'),
      };
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type: *(\S+)/i.exec(head)?.[1];
      if (filename !== undefined) part.filename = filename;
      if (type !== undefined) part.type = type;
      return part;
    });
}
