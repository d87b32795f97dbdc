/*
 * Sends requests through the endpoint wrappers to a local recording server and compares what
 * arrives with literal paths and wire text. The `get` and `post` tables hold one closure per
 * endpoint, so the same rows serve the wire-form tests, the change of backend origin and the
 * ended-session test. Every test starts with `buildSettings.backendOrigin` pointing at the shared
 * server and with an empty request log, which is what lets `onlyRequest` demand exactly one
 * request.
 */
import { buildSettings } from '../../settings';
import {
  AddStudiesCall,
  ApiGroup,
  AuthenticateGroup,
  DeleteStudyCall,
  ExamsCall,
  NotificationsCall,
  type ApiCallResponse,
} from './api_calls';
import { onSessionEnded } from '../session_end';
import { ApiManager } from './api_manager';
import {
  startRecordingServer,
  installNodeFetch,
  type RecordedRequest,
  type RecordingServer,
} from '../../../tests/test_server';

installNodeFetch();

/**
 * Read at module load, before `beforeEach` overwrites the setting, so that `afterEach` can put the
 * initial value back.
 */
const savedOrigin = buildSettings.backendOrigin;
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  buildSettings.backendOrigin = server.origin;
  server.requests.length = 0;
});
// Restoring the spies matters here: spying again on a method that is still spied returns the old
// spy, and `spy.mock.calls[0]` would then belong to an earlier row.
afterEach(() => {
  buildSettings.backendOrigin = savedOrigin;
  jest.restoreAllMocks();
});

/**
 * Checks the count before it returns, so a repeated or stray request fails the test instead of
 * hiding behind the first. The default argument is evaluated at each call, after `beforeAll` has
 * assigned `server`.
 */
function onlyRequest(on: RecordingServer = server): RecordedRequest {
  expect(on.requests).toHaveLength(1);
  return on.requests[0];
}

/**
 * `name` is the label expected as the first argument of `makeApiCall`. `wire` is the raw query in
 * a GET row and the raw body in a POST row.
 */
type Endpoint = [name: string, send: () => Promise<ApiCallResponse>, path: string, wire: string];

/**
 * The wire text is compared as a string, so the order of the parameters counts. An omitted `lang`
 * still goes out as an empty `lang=`, while Groups sends no `lang` at all.
 */
const get: Endpoint[] = [
  ['Faculties', () => ApiGroup.facultiesCall.call(), '/mobile/faculties', 'lang='],
  ['Cycles', () => ApiGroup.cyclesCall.call(), '/mobile/cycles', 'lang='],
  [
    'Specializations',
    () => ApiGroup.specializationsCall.call({ facultyId: 3, cycleId: 1 }),
    '/mobile/specializations',
    'faculty_id=3&cycle_id=1&lang=',
  ],
  [
    'Years',
    () => ApiGroup.yearsCall.call({ specializationId: 12 }),
    '/mobile/years',
    'specialization_id=12&lang=',
  ],
  [
    'Groups',
    () => ApiGroup.groupsCall.call({ specializationId: 12, yearId: 2 }),
    '/mobile/groups',
    'specialization_id=12&year_id=2',
  ],
  ['Contacts', () => ApiGroup.contactsCall.call({ lang: 'en' }), '/mobile/contacts', 'lang=en'],
  [
    'Faculties details',
    () => ApiGroup.facultiesDetailsCall.call({ lang: 'ro' }),
    '/mobile/faculties_details',
    'lang=ro',
  ],
  ['Locations', () => ApiGroup.locationsCall.call({ lang: 'en' }), '/mobile/buildings', 'lang=en'],
  ['News', () => ApiGroup.newsCall.call({ lang: 'ro' }), '/mobile/news', 'lang=ro'],
];

/**
 * Rows under `/api/` carry an access token, and the ended-session test picks them by that prefix;
 * login lies under `/mobile/`. Account info alone uses the token `tk 1`, so that test can tell it
 * from the others.
 */
const post: Endpoint[] = [
  [
    'Login',
    () =>
      AuthenticateGroup.loginCall.call({
        email: 'ana.pop@mdu.example',
        password: 'p@ss word&1',
        fcmToken: 'dev:tok/1',
      }),
    '/mobile/login',
    'email=ana.pop%40mdu.example&password=p%40ss+word%261&fcm_token=dev%3Atok%2F1&lang=',
  ],
  [
    'Account info',
    () => AuthenticateGroup.accountInfoCall.call({ accessToken: 'tk 1' }),
    '/api/account/me',
    'access_token=tk+1',
  ],
  [
    'UpdateAccount',
    () =>
      AuthenticateGroup.updateAccountCall.call({ accessToken: 'tk', receiveNotifications: true }),
    '/api/account/update',
    'access_token=tk&receive_notifications=true',
  ],
  [
    'Add Studies',
    () =>
      AddStudiesCall.call({
        accessToken: 'tk',
        specializationId: 12,
        yearId: 2,
        lang: 'en',
        groupId: 7,
      }),
    '/api/study/add',
    'access_token=tk&specialization_id=12&year_id=2&lang=en&group_id=7',
  ],
  [
    'Delete study',
    () => DeleteStudyCall.call({ accessToken: 'tk', studyId: 40 }),
    '/api/study/delete',
    'access_token=tk&study_id=40',
  ],
  [
    'Exams',
    () => ExamsCall.call({ accessToken: 'tk', lang: 'ro' }),
    '/api/exams',
    'access_token=tk&lang=ro',
  ],
  [
    'Notifications',
    () => NotificationsCall.call({ accessToken: 'tk', lang: 'en' }),
    '/api/notifications',
    'access_token=tk&lang=en',
  ],
];

describe('wire form of every endpoint', () => {
  it.each(get)('%s: GET with the parameters in the query', async (name, send, path, query) => {
    // The spy keeps the real implementation, so the request still reaches the server; it is there
    // to read the label.
    const spy = jest.spyOn(ApiManager.instance, 'makeApiCall');

    const response = await send();

    const request = onlyRequest();
    expect(response.decodedBody).toEqual({ ok: true });
    expect(spy.mock.calls[0][0]).toBe(name);
    expect(request).toMatchObject({ method: 'GET', path, query });
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-type']).toBeUndefined();
    // The token travels as a form field, so no endpoint may add an Authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each(post)(
    '%s: form-encoded POST with the fields in order',
    async (name, send, path, body) => {
      const spy = jest.spyOn(ApiManager.instance, 'makeApiCall');

      const response = await send();

      const request = onlyRequest();
      expect(response.decodedBody).toEqual({ ok: true });
      expect(spy.mock.calls[0][0]).toBe(name);
      expect(request).toMatchObject({ method: 'POST', path, query: null });
      // Compared unparsed, which fixes both the field order and the encoding, such as a space sent
      // as `+` and `@` as `%40`.
      expect(request.body.toString('utf8')).toBe(body);
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.headers.authorization).toBeUndefined();
    },
  );
});

describe('parameter values', () => {
  // The third column tells which part of the request holds the expected text. An id left out and
  // an id given as null both go out as the word `null`, and a space becomes `%20` in a query but
  // `+` in a form body.
  it.each<[string, () => Promise<ApiCallResponse>, 'query' | 'body', string]>([
    [
      'absent ids in a query',
      () => ApiGroup.specializationsCall.call({ facultyId: null }),
      'query',
      'faculty_id=null&cycle_id=null&lang=',
    ],
    [
      'absent ids in Groups',
      () => ApiGroup.groupsCall.call(),
      'query',
      'specialization_id=null&year_id=null',
    ],
    [
      'absent ids in a form body',
      () =>
        AddStudiesCall.call({ accessToken: 'tk', specializationId: 5, yearId: null, lang: 'ro' }),
      'body',
      'access_token=tk&specialization_id=5&year_id=null&lang=ro&group_id=null',
    ],
    [
      'a failed push registration',
      () => AuthenticateGroup.loginCall.call({ email: 'a@b.c', password: 'x', fcmToken: '' }),
      'body',
      'email=a%40b.c&password=x&fcm_token=&lang=',
    ],
    [
      'notifications switched off',
      () =>
        AuthenticateGroup.updateAccountCall.call({
          accessToken: 'tk',
          receiveNotifications: false,
        }),
      'body',
      'access_token=tk&receive_notifications=false',
    ],
    ['a space in a query', () => ApiGroup.newsCall.call({ lang: 'r o' }), 'query', 'lang=r%20o'],
    [
      'a space in a form body',
      () => ExamsCall.call({ accessToken: 'a b', lang: 'ro' }),
      'body',
      'access_token=a+b&lang=ro',
    ],
  ])('%s', async (_, send, where, wire) => {
    await send();

    const request = onlyRequest();
    expect(where === 'query' ? request.query : request.body.toString('utf8')).toBe(wire);
  });

  it('gives every call a new, empty header map', async () => {
    const spy = jest.spyOn(ApiManager.instance, 'makeApiCall');
    const seen: unknown[] = [];
    spy.mockImplementation(async (...args) => {
      // Copied at the moment of the call, because `makeApiCall` writes the Content-Type into the
      // map it is given; the recorded arguments show the filled map afterwards.
      seen.push({ ...args[3] });
      // Goes through the prototype because the instance's own method is now this spy, and calling
      // that would recurse without end.
      return ApiManager.prototype.makeApiCall.apply(ApiManager.instance, args);
    });

    await ExamsCall.call({ accessToken: 'tk', lang: 'ro' });
    await ExamsCall.call({ accessToken: 'tk', lang: 'ro' });

    expect(seen).toEqual([{}, {}]);
    expect(spy.mock.calls[0][3]).not.toBe(spy.mock.calls[1][3]);
  });
});

it('changing the backend setting moves every endpoint', async () => {
  const other = await startRecordingServer();
  try {
    // The trailing slash must not double the one that begins each path; the comparison of paths
    // below would show `//mobile/...`.
    buildSettings.backendOrigin = `${other.origin}/`;

    // Sent one after another, so the server's log has the order of the tables.
    for (const [, send] of [...get, ...post]) await send();

    expect(server.requests).toHaveLength(0);
    expect(other.requests.map((r) => r.path)).toEqual([...get, ...post].map(([, , path]) => path));
  } finally {
    await other.close();
  }
});

describe('an ended session', () => {
  it('is reported for a 401 to every account request, with the token sent', async () => {
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    server.reply(() => ({ status: 401, contentType: 'application/json', body: '{"error":"x"}' }));
    try {
      // Keeps the six rows that send a token and leaves out login.
      const account = post.filter(([, , path]) => path.startsWith('/api/'));
      for (const [, send] of account) await send();
      expect(ended).toHaveBeenCalledTimes(account.length);
      // The listener gets the token as the caller gave it, `tk 1`, not its encoded form `tk+1`.
      expect(new Set(ended.mock.calls.map(([token]) => token))).toEqual(new Set(['tk', 'tk 1']));

      // Forgets the calls of the first half, while the server goes on answering 401.
      ended.mockClear();
      // A refused login and the public catalogue end no session.
      for (const [, send] of [...get, ...post.filter(([, , path]) => !path.startsWith('/api/'))]) {
        await send();
      }
      expect(ended).not.toHaveBeenCalled();
    } finally {
      unsubscribe();
    }
  });
});
