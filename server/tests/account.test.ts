/*
 * Runs a real test server and checks login, account, study, exam and notification endpoints over
 * HTTP, looking into its SQLite database where the answer alone would not prove what was stored.
 * The tests share one server, one database and one list of log lines, so changes made by one are
 * visible to the next. For that reason the demo student's added study is deleted again and the
 * notification choice ends at its first value. The last test reads the log lines gathered from the
 * whole run.
 */
import type { RunningServer } from '../src/app';
import { sha256 } from '../src/auth';
import { addUser, asArray, asObject, login, post, testServer, type Json } from './helpers';

/**
 * Each path comes with otherwise filled-in fields, so that the token is the only thing wrong with
 * the request. Six paths with three bad tokens give 18 cases.
 */
const apiEndpoints: [string, Record<string, string>][] = [
  ['/api/account/me', {}],
  ['/api/account/update', { receive_notifications: 'true' }],
  ['/api/study/add', { specialization_id: '3', year_id: '1', lang: 'en', group_id: '0' }],
  ['/api/study/delete', { study_id: '1' }],
  ['/api/exams', { lang: 'ro' }],
  ['/api/notifications', { lang: 'ro' }],
];

function studies(body: Json) {
  return asArray(asObject(body).studies).map(asObject);
}

describe('login and the account', () => {
  let server: RunningServer;
  // Filled by the server's log sink from startup on, and read only by the last test.
  const logLines: string[] = [];

  beforeAll(async () => {
    // Several tests fail logins on purpose and then log in again, so the outcome must not depend
    // on a delay after failures.
    server = await testServer({ loginBackoff: false, logSink: (line) => logLines.push(line) });
    // This second student starts without studies, which the test on deleting another student's
    // study relies on.
    await addUser(server, { email: 'other@mdu.example', password: 'other-pass-1' });
  });
  afterAll(() => server.close());

  it('gives an access token for good credentials only', async () => {
    const good = await post(server, '/mobile/login', {
      email: server.demoEmail,
      password: server.demoPassword,
      fcm_token: '',
      lang: '',
    });
    expect(good.status).toBe(200);
    const token = String(asObject(good.body).access_token);
    // 32 random bytes make 43 base64url characters without padding; decoding checks the amount of
    // data, not just the text length.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);

    // A known email with a wrong or empty password, an empty form and an unknown email must all
    // give the same status, and the unknown email is tried with a password that is valid for
    // another account.
    for (const [email, password] of [
      [server.demoEmail, 'wrong'],
      [server.demoEmail, ''],
      ['', ''],
      ['nobody@mdu.example', server.demoPassword],
    ]) {
      const bad = await post(server, '/mobile/login', { email, password, fcm_token: '', lang: '' });
      expect(bad.status).toBe(401);
      expect(asObject(bad.body)).not.toHaveProperty('access_token');
      expect(typeof asObject(bad.body).error).toBe('string');
    }
  });

  it('stores only hashes of access tokens and the push token of each login', async () => {
    const token = await login(server, server.demoEmail, server.demoPassword, 'device-token-1');
    const rows = server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The first check shows that the session row exists under the hash. The second searches the
    // serialized rows for the raw token, which would also catch it inside a longer value.
    expect(rows.map((r) => r.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(rows)).not.toContain(token);
    // The join goes through the user, so this proves that the push token is bound to the account
    // that logged in, not merely stored.
    const device = server.db
      .prepare(
        'SELECT u.email FROM push_devices d JOIN users u ON u.id = d.user_id WHERE token = ?',
      )
      .get('device-token-1') as { email: string } | undefined;
    expect(device?.email).toBe(server.demoEmail);

    // An absent push token arrives as the text null: nothing to register.
    await login(server, server.demoEmail, server.demoPassword, 'null');
    expect(server.db.prepare("SELECT 1 FROM push_devices WHERE token = 'null'").get()).toBe(
      undefined,
    );
  });

  describe.each(apiEndpoints)('%s', (path, fields) => {
    // The forged token has the same length as a real one, so a check of length alone could not
    // refuse it. In the first case the access_token field is left out entirely.
    it.each([
      ['no token', {}],
      ['an empty token', { access_token: '' }],
      ['a forged token', { access_token: 'A'.repeat(43) }],
    ])('refuses %s with 401 and a JSON error', async (_label, token) => {
      const { status, body } = await post(server, path, { ...token, ...fields });
      expect(status).toBe(401);
      expect(typeof asObject(body).error).toBe('string');
    });
  });

  it('describes the student and stores the notification choice', async () => {
    const token = await login(server);
    const me = await post(server, '/api/account/me', { access_token: token });
    expect(me.status).toBe(200);
    expect(asObject(me.body).receive_notifications).toBe(1);

    const list = studies(me.body);
    // The demo student's two programmes come in a fixed order that the group checks below rely on:
    // the first has a group, the second has none.
    expect(list).toHaveLength(2);
    for (const s of list) {
      // objectContaining at each level lets further keys pass, such as specialization_group, which
      // only some studies carry.
      expect(s).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          specialization: expect.objectContaining({
            name: expect.any(String),
            name_en: expect.any(String),
            faculty: expect.objectContaining({
              name: expect.any(String),
              name_en: expect.any(String),
            }),
            cycle: expect.objectContaining({
              name: expect.any(String),
              name_en: expect.any(String),
            }),
          }),
          year: expect.objectContaining({ name: expect.any(String), name_en: expect.any(String) }),
        }),
      );
    }
    // One programme has a group, the other has none and so no such key.
    expect(asObject(list[0].specialization_group).name).toBe('INF-31');
    expect(list[1]).not.toHaveProperty('specialization_group');

    // The choice is sent as text but read back as a number. "true" comes last, so the account
    // returns to the value 1 seen at the start.
    for (const [sent, stored] of [
      ['false', 0],
      ['true', 1],
    ] as const) {
      const update = await post(server, '/api/account/update', {
        access_token: token,
        receive_notifications: sent,
      });
      expect(asObject(update.body).success).toBe(true);
      const again = await post(server, '/api/account/me', { access_token: token });
      expect(asObject(again.body).receive_notifications).toBe(stored);
    }
    // A word that is neither true nor false must be refused, not read as one of them.
    const bad = await post(server, '/api/account/update', {
      access_token: token,
      receive_notifications: 'maybe',
    });
    expect(bad.status).toBe(400);
  });

  // Each row holds a label, the form fields and the exact errors expected. The text "null" counts
  // as nothing chosen, just like an empty string. The numeric ids refer to the test data, so
  // changing that data can change which rule a row reaches.
  it.each([
    [
      'nothing chosen (en)',
      { specialization_id: '', year_id: '', group_id: '0', lang: 'en' },
      { specialization: ['Choose a specialization.'], year: ['Choose a study year.'] },
    ],
    [
      'nothing chosen (ro), absent values',
      { specialization_id: 'null', year_id: 'null', group_id: 'null', lang: 'ro' },
      { specialization: ['Alegeți specializarea.'], year: ['Alegeți anul de studiu.'] },
    ],
    [
      'no year',
      { specialization_id: '3', year_id: '', group_id: '0', lang: 'en' },
      { year: ['Choose a study year.'] },
    ],
    [
      'a group missing where the specialization has groups',
      { specialization_id: '2', year_id: '1', group_id: '0', lang: 'en' },
      { group: ['Choose a group: this specialization has groups.'] },
    ],
    [
      'a year the programme does not have',
      { specialization_id: '4', year_id: '3', group_id: '0', lang: 'en' },
      { year: ['The chosen year does not exist for this specialization.'] },
    ],
    [
      'a group of another specialization',
      { specialization_id: '3', year_id: '1', group_id: '1', lang: 'en' },
      { group: ['The chosen group does not belong to the chosen specialization and year.'] },
    ],
    [
      'a programme the student already has',
      { specialization_id: '1', year_id: '3', group_id: '8', lang: 'en' },
      { study: ['You already have this study program.'] },
    ],
  ])('refuses to add a study with %s', async (_label, fields, errors) => {
    const token = await login(server);
    // The list is read before and after the request, because an error answer alone would not show
    // that nothing was added.
    const before = studies((await post(server, '/api/account/me', { access_token: token })).body);
    const { body } = await post(server, '/api/study/add', { access_token: token, ...fields });
    expect(asObject(body)).not.toHaveProperty('success');
    // Compares the whole errors object, so an additional message fails too: a missing year must
    // not also complain about the specialization.
    expect(asObject(body).errors).toEqual(errors);
    const after = studies((await post(server, '/api/account/me', { access_token: token })).body);
    expect(after).toEqual(before);
  });

  // Text that cannot be an id is a bad request, unlike a choice left open. An empty
  // specialization_id gives a field error in the table above, but an empty study_id answers 400
  // here, since there is nothing to delete without it.
  it('answers 400 to a malformed id in the add and delete forms', async () => {
    const token = await login(server);
    const add = await post(server, '/api/study/add', {
      access_token: token,
      specialization_id: 'abc',
      year_id: '1',
      lang: 'en',
      group_id: '0',
    });
    expect(add.status).toBe(400);
    for (const studyId of ['1.5', '', 'x']) {
      const del = await post(server, '/api/study/delete', {
        access_token: token,
        study_id: studyId,
      });
      expect(del.status).toBe(400);
      expect(typeof asObject(del.body).error).toBe('string');
    }
  });

  it('adds a study with its group and its exams, then deletes it, through SQLite', async () => {
    const token = await login(server);
    // The baseline count, taken before the study is added, against which the new programme's exams
    // are measured.
    const examsBefore = asArray(
      (await post(server, '/api/exams', { access_token: token, lang: 'en' })).body,
    );

    // The group is looked up by name, so the test does not depend on the number the database gave
    // it.
    const groupRow = server.db
      .prepare("SELECT id FROM study_groups WHERE name = 'IA-11'")
      .get() as { id: number };
    const add = await post(server, '/api/study/add', {
      access_token: token,
      specialization_id: '2',
      year_id: '1',
      lang: 'ro',
      group_id: String(groupRow.id),
    });
    expect(add.status).toBe(200);
    expect(asObject(add.body).success).toBe(true);

    const added = studies((await post(server, '/api/account/me', { access_token: token })).body);
    // Found by its English name although the form was sent in Romanian, as the account answer
    // carries the names in both languages.
    const study = added.find(
      (s) => asObject(s.specialization).name_en === 'Applied Computer Science',
    );
    // If the study was not found, the expression is undefined and the check fails here instead of
    // throwing on a missing object.
    expect(study && asObject(study.specialization_group).name).toBe('IA-11');
    // Reads the row itself, to show that the group was saved with the study and not just echoed in
    // the answer.
    expect(server.db.prepare('SELECT group_id FROM studies WHERE id = ?').get(study?.id)).toEqual({
      group_id: groupRow.id,
    });

    // The new programme brings the exams of its disciplines.
    const examsWith = asArray(
      (await post(server, '/api/exams', { access_token: token, lang: 'en' })).body,
    ).map(asObject);
    // Exactly one more exam is expected, so both a missing exam and one listed twice would fail.
    expect(examsWith.length).toBe(examsBefore.length + 1);
    expect(examsWith.map((e) => asObject(asArray(e.targets)[0]).discipline)).toContainEqual(
      expect.objectContaining({ name: 'Procedural Programming' }),
    );

    // Besides testing deletion, this gives the demo student back the original two programmes for
    // the tests that follow.
    const del = await post(server, '/api/study/delete', {
      access_token: token,
      study_id: String(study?.id),
    });
    expect(asObject(del.body).success).toBe(true);
    const after = studies((await post(server, '/api/account/me', { access_token: token })).body);
    expect(after.map((s) => s.id)).not.toContain(study?.id);
    expect(server.db.prepare('SELECT 1 FROM studies WHERE id = ?').get(study?.id)).toBe(undefined);
  });

  it("refuses to delete another student's study and leaves it in place", async () => {
    const other = await login(server, 'other@mdu.example', 'other-pass-1');
    const add = await post(server, '/api/study/add', {
      access_token: other,
      specialization_id: '3',
      year_id: '2',
      lang: 'en',
      group_id: '0',
    });
    expect(asObject(add.body).success).toBe(true);
    // The first entry is the study just added, as this student had none before.
    const otherStudy = studies(
      (await post(server, '/api/account/me', { access_token: other })).body,
    )[0];

    const demo = await login(server);
    const refused = await post(server, '/api/study/delete', {
      access_token: demo,
      study_id: String(otherStudy.id),
    });
    // The demo student's token is valid, so the refusal is 404 and not 401: the study is simply
    // not found among that student's own.
    expect(refused.status).toBe(404);
    expect(asObject(refused.body)).not.toHaveProperty('success');
    expect(typeof asObject(refused.body).error).toBe('string');
    // Asked with the owner's token, because the refused student could not see whether the study is
    // still there.
    const still = studies((await post(server, '/api/account/me', { access_token: other })).body);
    expect(still.map((s) => s.id)).toEqual([otherStudy.id]);
  });

  it('lists exams of the student only, in the requested language', async () => {
    const token = await login(server);
    const ro = asArray(
      (await post(server, '/api/exams', { access_token: token, lang: 'ro' })).body,
    );
    const en = asArray(
      (await post(server, '/api/exams', { access_token: token, lang: 'en' })).body,
    );
    expect(ro.length).toBeGreaterThanOrEqual(4);
    // The language may change only the texts: both answers must hold the same exams in the same
    // order.
    expect(en.map((e) => asObject(e).id)).toEqual(ro.map((e) => asObject(e).id));
    for (const exam of en.map(asObject)) {
      // The schedule carries no zone suffix, unlike a notification's created_at, which must end in
      // Z.
      expect(String(exam.schedule)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(exam.title === null || typeof exam.title === 'string').toBe(true);
      expect(exam.observations === null || typeof exam.observations === 'string').toBe(true);
      expect(typeof asObject(asObject(asArray(exam.targets)[0]).discipline).name).toBe('string');
    }
    // Makes sure the data includes an exam without a title, so that the null branch of the check
    // above is really exercised.
    expect(en.map(asObject).some((e) => e.title === null)).toBe(true);
    // Takes the discipline name from the first target of each exam.
    const names = (list: Json[]) =>
      list.map((e) => asObject(asObject(asArray(asObject(e).targets)[0]).discipline).name);
    expect(names(ro)).toContain('Rețele de calculatoare');
    expect(names(en)).toContain('Computer Networks');
    // The practical exam of group INF-32 is not the demo student's (INF-31).
    expect(en.filter((e) => names([e])[0] === 'Web Programming')).toHaveLength(1);

    // A login as the other student shows that the list follows the token: an exam seen by the demo
    // student must be absent here.
    const other = await login(server, 'other@mdu.example', 'other-pass-1');
    const theirs = asArray(
      (await post(server, '/api/exams', { access_token: other, lang: 'ro' })).body,
    );
    expect(names(theirs)).not.toContain('Rețele de calculatoare');
  });

  it('lists the notifications of the student, newest first, in the requested language', async () => {
    const token = await login(server);
    const ro = asArray(
      (await post(server, '/api/notifications', { access_token: token, lang: 'ro' })).body,
    ).map(asObject);
    // "xx" is not a known language, and the comparison below expects the Romanian texts for it, so
    // the variable holds the fallback and not English.
    const en = asArray(
      (await post(server, '/api/notifications', { access_token: token, lang: 'xx' })).body,
    ).map(asObject);
    expect(ro.length).toBeGreaterThanOrEqual(3);
    expect(en).toEqual(ro);
    for (const n of ro) {
      // The keys are sorted and compared as a whole, so an extra field in the answer fails as well
      // as a missing one.
      expect(Object.keys(n).sort()).toEqual(['body', 'content', 'created_at', 'id', 'title']);
      expect(String(n.created_at)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    }
    const dates = ro.map((n) => String(n.created_at));
    // Timestamps of this fixed form sort as text in time order. The copy matters because sort
    // works in place and would otherwise change the list it is compared with. Equal times pass in
    // either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const english = asArray(
      (await post(server, '/api/notifications', { access_token: token, lang: 'en' })).body,
    ).map(asObject);
    // Both lists start with the newest notification, so the differing titles show that English is
    // honoured and not replaced by the fallback.
    expect(english[0].title).not.toEqual(ro[0].title);
  });

  // Sends recognizable texts along several paths, successful and failing, and then searches the
  // collected log for them.
  it('writes no password, access token or push token into its log lines', async () => {
    const password = 'canary-password-4711';
    await addUser(server, { email: 'canary@mdu.example', password });
    const token = await login(server, 'canary@mdu.example', password, 'canary-push-token');
    await post(server, '/mobile/login', {
      email: 'canary@mdu.example',
      password: 'canary-wrong-4711',
      fcm_token: 'canary-push-token',
      lang: '',
    });
    await post(server, '/api/account/me', { access_token: token });
    // The study id is not a number, so this request ends in a 400, a path where an error message
    // could repeat the input.
    await post(server, '/api/study/delete', { access_token: token, study_id: 'canary-id' });
    // The body breaks off inside a string, so it cannot be parsed as JSON. It is sent with fetch
    // as raw text, since serializing an object would always give valid JSON.
    await fetch(`${server.url}/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"password": "canary-broken-json`,
    });

    const log = logLines.join('\n');
    // These two lines prove that requests were logged at all; with an empty log, the checks for
    // absent texts would pass without meaning anything.
    expect(log).toContain('POST /mobile/login 200');
    expect(log).toContain('POST /api/study/delete 400');
    // "canary-wrong" is only the start of the wrong password that was sent, so a shortened copy in
    // the log is caught too.
    for (const secret of [password, 'canary-wrong', token, 'canary-push-token', 'canary-id']) {
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain('canary-broken');
  });
});
