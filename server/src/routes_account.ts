/*
 * Registers the login and the signed-in student's endpoints: profile, notification setting, study
 * programs, exams and notifications. A login passes the throttle, then the hash gate, then the
 * password check, and ends with a session token. The /api handlers are wrapped by withUser, which
 * turns that token back into a user before they run, and their queries on personal rows are bound
 * to that user's id. Statements are prepared once at registration and shared by all requests.
 * Refusals leave either as an HttpError or as a status code with an error body.
 */
import { isIP } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, needsRehash, unknownUserHash, verifyPassword } from './auth';
import { route, type Context } from './context';
import { addressKey } from './login_throttle';
import {
  HttpError,
  asFields,
  bool,
  lang,
  optionalId,
  requiredId,
  text,
  type Fields,
  type Lang,
} from './params';
import type { SessionUser } from './sessions';

/**
 * The {s} in throttled and busy is filled in by the login route; t() returns the text with the
 * placeholder still in it.
 */
const messages = {
  badLogin: { ro: 'E-mail sau parolă greșită.', en: 'Wrong e-mail or password.' },
  throttled: {
    ro: 'Prea multe încercări eșuate. Încercați din nou peste {s} secunde.',
    en: 'Too many failed attempts. Try again in {s} seconds.',
  },
  busy: {
    ro: 'Serverul este ocupat. Încercați din nou peste {s} secunde.',
    en: 'The server is busy. Try again in {s} seconds.',
  },
  noToken: { ro: 'Lipsește tokenul de acces.', en: 'The access token is missing.' },
  badToken: {
    ro: 'Tokenul de acces nu este valid sau a expirat.',
    en: 'The access token is invalid or has expired.',
  },
  noSpecialization: { ro: 'Alegeți specializarea.', en: 'Choose a specialization.' },
  unknownSpecialization: {
    ro: 'Specializarea aleasă nu există.',
    en: 'The chosen specialization does not exist.',
  },
  noYear: { ro: 'Alegeți anul de studiu.', en: 'Choose a study year.' },
  yearNotOffered: {
    ro: 'Anul ales nu există pentru această specializare.',
    en: 'The chosen year does not exist for this specialization.',
  },
  noGroup: {
    ro: 'Alegeți grupa: această specializare are grupe.',
    en: 'Choose a group: this specialization has groups.',
  },
  groupNotOffered: {
    ro: 'Grupa aleasă nu aparține specializării și anului alese.',
    en: 'The chosen group does not belong to the chosen specialization and year.',
  },
  duplicate: {
    ro: 'Aveți deja acest program de studiu.',
    en: 'You already have this study program.',
  },
  studyNotFound: { ro: 'Programul de studiu nu a fost găsit.', en: 'Study program not found.' },
} as const;

function t(l: Lang, key: keyof typeof messages): string {
  return messages[key][l];
}

/**
 * What a handler gets from withUser: the user is already resolved, and the body is parsed and its
 * language chosen, so handlers need not repeat either.
 */
type AuthedHandler = (
  req: FastifyRequest,
  reply: FastifyReply,
  user: SessionUser,
  fields: Fields,
  l: Lang,
) => Promise<unknown>;

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // A trusted proxy may still pass on whatever the client wrote in X-Forwarded-For.
  let lastMalformedLog = -Infinity;
  // The address a request is counted against. When req.ip does not parse as an IP, the socket's
  // peer is used, so made-up header text cannot open a fresh count for each request. Without a
  // known peer the result is an empty string, and such requests share one count.
  const clientAddress = (req: FastifyRequest): string => {
    if (isIP(req.ip) !== 0) return req.ip;
    const peer = req.socket.remoteAddress ?? '';
    const now = Date.now();
    // The first bad address is logged at once, since now minus -Infinity exceeds any limit; after
    // that one line a minute at most, for all clients together. The query string is cut off to
    // keep parameters out of the log.
    if (now - lastMalformedLog >= 60_000) {
      lastMalformedLog = now;
      ctx.log(
        `${new Date().toISOString()} WARN ${req.method} ${req.url.split('?')[0]}: ` +
          "the forwarded client address is not an address; counted as the peer's own",
      );
    }
    return peer;
  };

  /** Every /api endpoint: the body's access_token must name a live session. */
  const withUser = (handler: AuthedHandler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const fields = asFields(req.body);
    // The language is read before the token, so that even the 401 answers come in the language
    // asked for.
    const l = lang(fields);
    const token = text(fields, 'access_token', 512)?.trim() ?? '';
    if (token === '' || token === 'null') throw new HttpError(401, t(l, 'noToken'));
    const user = ctx.sessions.userFor(token);
    if (!user) throw new HttpError(401, t(l, 'badToken'));
    return handler(req, reply, user, fields, l);
  };

  const findUser = db.prepare('SELECT id, password_hash FROM users WHERE email = ?');
  // The old hash in the WHERE clause guards the slow rehash: if the password changed while the new
  // hash was being computed, no row matches and the newer password stays.
  const setHash = db.prepare(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  // A push token belongs to whoever logged in with it last: a second user on the same device takes
  // the row over, while created_at keeps the time of the first registration.
  const saveDevice = db.prepare(
    `INSERT INTO push_devices (token, user_id, session_hash, created_at, last_login_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
       session_hash = excluded.session_hash, last_login_at = excluded.last_login_at`,
  );
  // The session comes first because the device row stores its hash; the client receives the token
  // itself. An empty push token, or the text "null", logs in without registering a device.
  const startSession = db.transaction((userId: number, pushToken: string) => {
    const session = ctx.sessions.create(userId);
    if (pushToken !== '' && pushToken !== 'null') {
      const now = new Date().toISOString();
      saveDevice.run(pushToken, userId, session.hash, now, now);
    }
    return session.token;
  });

  route(app, 'POST', '/mobile/login', async (req, reply) => {
    const f = asFields(req.body);
    const l = lang(f);
    const email = (text(f, 'email', 320) ?? '').trim();
    const password = text(f, 'password', 1024) ?? '';
    const pushToken = (text(f, 'fcm_token', 4096) ?? '').trim();

    const address = addressKey(clientAddress(req));
    // Lower-cased so that spellings differing only in case share one failure count. The throttle
    // comes before the hash gate: a login queued behind others on its account then holds no
    // hashing slot.
    const admission = ctx.throttle ? await ctx.throttle.admit(email.toLowerCase(), address) : null;
    if (admission && !admission.ok) {
      // Rounded up, so a client that obeys the header does not return too early: 2500 ms become 3
      // seconds.
      const seconds = Math.ceil(admission.waitMs / 1000);
      reply.code(429).header('retry-after', String(seconds));
      return { error: t(l, 'throttled').replace('{s}', String(seconds)) };
    }
    const turn = await ctx.hashing.turn(address);
    // The admission must be given back here too. Without done() the account's inFlight count and
    // the address's hold would stay raised, and later logins could wait for a slot that is never
    // freed.
    if (!turn.ok) {
      // Not a failure of the account: the password was never checked.
      admission?.done(undefined);
      const seconds = Math.ceil(turn.waitMs / 1000);
      reply.code(turn.status).header('retry-after', String(seconds));
      return { error: t(l, 'busy').replace('{s}', String(seconds)) };
    }

    let user: { id: number; password_hash: string } | undefined;
    // Stays undefined if the lookup or the check throws; done() then frees the slot without
    // counting a success or a failure.
    let succeeded: boolean | undefined;
    // Two nested scopes: the inner one ends the throttle's admission as soon as the result is
    // known, the outer one keeps the hashing slot through a possible rehash, which is another
    // costly hash.
    try {
      try {
        user =
          email === ''
            ? undefined
            : (findUser.get(email) as { id: number; password_hash: string } | undefined);
        // An unknown e-mail still goes through a password check, so a quick answer does not reveal
        // that the account is missing.
        const matches = await verifyPassword(
          password,
          user?.password_hash ?? (await unknownUserHash(ctx.scryptLogN)),
        );
        // A match alone is not enough: without a user it was made against unknownUserHash, and an
        // empty password is refused whatever its hash.
        succeeded = user !== undefined && matches && password !== '';
      } finally {
        admission?.done(succeeded);
      }
      // Unknown e-mail and wrong password get the same answer, so it does not tell which of the
      // two was wrong.
      if (!user || !succeeded) {
        reply.code(401);
        return { error: t(l, 'badLogin') };
      }
      // Hashes made at an older cost are replaced while the password is at hand.
      if (needsRehash(user.password_hash, ctx.scryptLogN)) {
        setHash.run(await hashPassword(password, ctx.scryptLogN), user.id, user.password_hash);
      }
    } finally {
      turn.release();
    }
    return { access_token: startSession(user.id, pushToken) };
  });

  // The group is a LEFT JOIN because a study may have none; an inner join would drop such studies
  // from the profile.
  const studiesOf = db.prepare(
    `SELECT st.id,
            s.id AS s_id, s.name AS s_name, s.name_en AS s_name_en,
            f.id AS f_id, f.name AS f_name, f.name_en AS f_name_en,
            c.id AS c_id, c.name AS c_name, c.name_en AS c_name_en,
            y.id AS y_id, y.name AS y_name, y.name_en AS y_name_en,
            g.id AS g_id, g.name AS g_name
       FROM studies st
       JOIN specializations s ON s.id = st.specialization_id
       JOIN faculties f ON f.id = s.faculty_id
       JOIN cycles c ON c.id = s.cycle_id
       JOIN years y ON y.id = st.year_id
       LEFT JOIN study_groups g ON g.id = st.group_id
      WHERE st.user_id = ?
      ORDER BY st.id`,
  );
  // The prefixes mirror the SQL aliases, needed because the joined tables share column names such
  // as id and name. Only the group's columns can be null.
  type StudyRow = {
    id: number;
    s_id: number;
    s_name: string;
    s_name_en: string;
    f_id: number;
    f_name: string;
    f_name_en: string;
    c_id: number;
    c_name: string;
    c_name_en: string;
    y_id: number;
    y_name: string;
    y_name_en: string;
    g_id: number | null;
    g_name: string | null;
  };

  route(
    app,
    'POST',
    '/api/account/me',
    withUser(async (_req, _reply, user) => {
      // Without a group the specialization_group key is left out altogether, not sent as null.
      const studies = (studiesOf.all(user.id) as StudyRow[]).map((r) => ({
        id: r.id,
        specialization: {
          id: r.s_id,
          name: r.s_name,
          name_en: r.s_name_en,
          faculty: { id: r.f_id, name: r.f_name, name_en: r.f_name_en },
          cycle: { id: r.c_id, name: r.c_name, name_en: r.c_name_en },
        },
        ...(r.g_id !== null ? { specialization_group: { id: r.g_id, name: r.g_name } } : {}),
        year: { id: r.y_id, name: r.y_name, name_en: r.y_name_en },
      }));
      return {
        email: user.email,
        name: user.name,
        receive_notifications: user.receiveNotifications,
        studies,
      };
    }),
  );

  const setNotifications = db.prepare('UPDATE users SET receive_notifications = ? WHERE id = ?');
  route(
    app,
    'POST',
    '/api/account/update',
    withUser(async (_req, _reply, user, f) => {
      // Anything but true, false, 1 or 0 throws a 400 before the update. The flag is stored and
      // answered as 1 or 0.
      const value = bool(f, 'receive_notifications') ? 1 : 0;
      setNotifications.run(value, user.id);
      return { success: true, receive_notifications: value };
    }),
  );

  const specializationById = db.prepare(
    'SELECT id, duration_years FROM specializations WHERE id = ?',
  );
  const yearById = db.prepare('SELECT id, ordinal FROM years WHERE id = ?');
  const groupsOf = db.prepare(
    'SELECT id FROM study_groups WHERE specialization_id = ? AND year_id = ?',
  );
  const hasSpecialization = db.prepare(
    'SELECT 1 FROM studies WHERE user_id = ? AND specialization_id = ?',
  );
  const insertStudy = db.prepare(
    `INSERT INTO studies (user_id, specialization_id, year_id, group_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  route(
    app,
    'POST',
    '/api/study/add',
    withUser(async (_req, reply, user, f, l) => {
      // Malformed ids throw a 400 here, before the transaction. Missing, empty or "0" ids become
      // null and are reported per field with the 422 below.
      const specializationId = optionalId(f, 'specialization_id');
      const yearId = optionalId(f, 'year_id');
      const groupId = optionalId(f, 'group_id');

      // Checked and inserted in one synchronous transaction: no duplicate can
      // slip in between the check and the insert.
      const outcome = db.transaction(() => {
        // Errors are collected, so a missing specialization and a missing year are reported
        // together. Groups are looked at only once both are valid, since they depend on the pair.
        const errors: Record<string, string[]> = {};
        const specialization =
          specializationId === null
            ? undefined
            : (specializationById.get(specializationId) as
                { id: number; duration_years: number } | undefined);
        const year =
          yearId === null
            ? undefined
            : (yearById.get(yearId) as { id: number; ordinal: number } | undefined);

        if (specializationId === null) errors.specialization = [t(l, 'noSpecialization')];
        else if (!specialization) errors.specialization = [t(l, 'unknownSpecialization')];
        // With a duration of 3 years, ordinal 3 passes and ordinal 4 is not offered. If the
        // specialization is unknown, only the year's existence is checked.
        if (yearId === null) errors.year = [t(l, 'noYear')];
        else if (!year || (specialization && year.ordinal > specialization.duration_years)) {
          errors.year = [t(l, 'yearNotOffered')];
        }
        if (Object.keys(errors).length > 0 || !specialization || !year) return { errors };

        const groups = (groupsOf.all(specialization.id, year.id) as { id: number }[]).map(
          (g) => g.id,
        );
        // A group is required exactly when the pair has some. With groups 7 and 8, null gives
        // noGroup, 9 gives groupNotOffered and 7 passes; with no groups, only null passes.
        if (groupId === null && groups.length > 0) errors.group = [t(l, 'noGroup')];
        if (groupId !== null && !groups.includes(groupId)) errors.group = [t(l, 'groupNotOffered')];
        if (Object.keys(errors).length > 0) return { errors };

        // The year plays no part: the same specialization in another year is a duplicate too.
        if (hasSpecialization.get(user.id, specialization.id)) {
          return { errors: { study: [t(l, 'duplicate')] } };
        }
        const result = insertStudy.run(
          user.id,
          specialization.id,
          year.id,
          groupId,
          new Date().toISOString(),
        );
        return { id: Number(result.lastInsertRowid) };
      })();

      if ('errors' in outcome) {
        reply.code(422);
        return { errors: outcome.errors };
      }
      return { success: true, id: outcome.id };
    }),
  );

  // The user_id condition is the ownership check; the id alone would let a student delete someone
  // else's study.
  const deleteStudy = db.prepare('DELETE FROM studies WHERE id = ? AND user_id = ?');
  route(
    app,
    'POST',
    '/api/study/delete',
    withUser(async (_req, _reply, user, f, l) => {
      const studyId = requiredId(f, 'study_id');
      // Another student's programme is answered exactly like a missing one.
      if (deleteStudy.run(studyId, user.id).changes === 0) {
        throw new HttpError(404, t(l, 'studyNotFound'));
      }
      return { success: true };
    }),
  );

  // EXISTS lists an exam once however many studies match it. An exam without a group reaches the
  // whole specialization and year; one with a group reaches only that group, and a study with a
  // null group never equals it.
  const examsOf = db.prepare(
    `SELECT e.id, e.schedule, e.title, e.title_en, e.observations, e.observations_en,
            d.id AS d_id, d.name AS d_name, d.name_en AS d_name_en
       FROM exams e JOIN disciplines d ON d.id = e.discipline_id
      WHERE EXISTS (
              SELECT 1 FROM studies st
               WHERE st.user_id = ?
                 AND st.specialization_id = d.specialization_id
                 AND st.year_id = d.year_id
                 AND (e.group_id IS NULL OR e.group_id = st.group_id))
      ORDER BY e.schedule, e.id`,
  );

  route(
    app,
    'POST',
    '/api/exams',
    withUser(async (_req, _reply, user, _f, l) => {
      const en = l === 'en';
      const rows = examsOf.all(user.id) as {
        id: number;
        schedule: string;
        title: string | null;
        title_en: string | null;
        observations: string | null;
        observations_en: string | null;
        d_id: number;
        d_name: string;
        d_name_en: string;
      }[];
      // Empty titles and observations are sent as null, without falling back to the other
      // language. targets is a list of one, as each exam row joins a single discipline.
      return rows.map((r) => ({
        id: r.id,
        title: en ? r.title_en : r.title,
        observations: en ? r.observations_en : r.observations,
        schedule: r.schedule,
        targets: [{ discipline: { id: r.d_id, name: en ? r.d_name_en : r.d_name } }],
      }));
    }),
  );

  // Newest first; the id settles the order of notifications created at the same time.
  const notificationsOf = db.prepare(
    `SELECT id, title, title_en, body, body_en, content, content_en, created_at
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );

  route(
    app,
    'POST',
    '/api/notifications',
    withUser(async (_req, _reply, user, _f, l) => {
      const en = l === 'en';
      const rows = notificationsOf.all(user.id) as {
        id: number;
        title: string;
        title_en: string;
        body: string;
        body_en: string;
        content: string;
        content_en: string;
        created_at: string;
      }[];
      return rows.map((r) => ({
        id: r.id,
        title: en ? r.title_en : r.title,
        body: en ? r.body_en : r.body,
        content: en ? r.content_en : r.content,
        created_at: r.created_at,
      }));
    }),
  );
}
