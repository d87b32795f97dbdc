import type { Locator, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { openApp, phoneViewport } from './harness/session';
import { logInFromHome, recordOpenedAddresses } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

// Every list screen with more rows than two screens hold, scrolled to its
// last row by the mouse wheel and by the keyboard, whose control is then used.

const copies = 60;

/** Adds `copies` rows to each list the screens read, after the sample rows. */
function lengthenLists(server: RunningServer): void {
  const { db } = server;
  const user = (
    db.prepare('SELECT id FROM users WHERE email = ?').get(server.demoEmail) as {
      id: number;
    }
  ).id;
  const insert = {
    building: db.prepare(
      'INSERT INTO buildings (name, name_en, latitude, longitude) VALUES (?, ?, 47.1, 27.5)',
    ),
    contact: db.prepare(
      "INSERT INTO contacts (name, name_en, phone, email) VALUES (?, ?, '0232 201 000', ?)",
    ),
    faculty: db.prepare(
      `INSERT INTO faculties (name, name_en, url, timetable_url)
       VALUES (?, ?, 'https://www.mdu.example/f', 'https://www.mdu.example/orar')`,
    ),
    news: db.prepare(
      `INSERT INTO news (title, title_en, headline, headline_en, body, body_en, image, created_at)
       VALUES (?, ?, 'Pe scurt', 'In short', '<p>Text</p>', '<p>Text</p>', NULL, ?)`,
    ),
    notification: db.prepare(
      `INSERT INTO notifications
         (user_id, title, title_en, body, body_en, content, content_en, created_at)
       VALUES (?, ?, ?, 'Pe scurt', 'In short', '<p>Text</p>', '<p>Text</p>', ?)`,
    ),
    study: db.prepare(
      `INSERT INTO studies (user_id, specialization_id, year_id, group_id, created_at)
       SELECT user_id, specialization_id, year_id, group_id, created_at FROM studies
        WHERE user_id = ? ORDER BY id LIMIT 1`,
    ),
    // An exam of a discipline that the student's first study holds, for every group.
    exam: db.prepare(
      `INSERT INTO exams (discipline_id, group_id, schedule, title, title_en)
       SELECT d.id, NULL, ?, ?, ? FROM disciplines d
         JOIN studies st ON st.specialization_id = d.specialization_id AND st.year_id = d.year_id
        WHERE st.user_id = ? ORDER BY st.id, d.id LIMIT 1`,
    ),
  };
  for (let n = 1; n <= copies; n += 1) {
    // Older than every sample row and the oldest last: those lists are newest first.
    const older = new Date(Date.UTC(2001, 0, 1) - n * 60_000).toISOString();
    // Later than every sample exam and the latest last: exams are soonest first.
    const later = new Date(Date.UTC(2099, 0, 1) + n * 60_000).toISOString();
    insert.building.run(`Clădirea ${n}`, `Building ${n}`);
    insert.contact.run(`Contact ${n}`, `Contact ${n}`, `c${n}@mdu.example`);
    insert.faculty.run(`Facultatea ${n}`, `Faculty ${n}`);
    insert.news.run(`Anunțul ${n}`, `News ${n}`, older);
    insert.notification.run(user, `Notificarea ${n}`, `Notification ${n}`, older);
    insert.study.run(user);
    insert.exam.run(later, `Examenul ${n}`, `Exam ${n}`, user);
  }
}

const { session, backend } = setUpAppSession({ loginBackoff: false, prepare: lengthenLists });

/** True when the element is laid out wholly inside the window. */
function inView(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

async function scrollUntilShown(target: Locator, step: () => Promise<void>): Promise<number> {
  for (let steps = 0; steps < 400; steps += 1) {
    if ((await target.count()) > 0 && (await inView(target))) return steps;
    await step();
  }
  throw new Error('the last row never came into view');
}

type ListScreen = {
  name: string;
  tile: string;
  list: string;
  loggedIn?: boolean;
  /** The last row's control that is used. */
  control: string;
  /** Waits for what using the control does. */
  opened: (page: Page) => Promise<void>;
};

/** The index of the last row of a table, counted in the backend. */
function lastOf(table: string, where = ''): number {
  const row = backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table} ${where}`).get() as {
    n: number;
  };
  return row.n - 1;
}

const ofStudent = () =>
  `WHERE user_id = (SELECT id FROM users WHERE email = '${backend.demoEmail}')`;

async function addressOpened(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened.length > 0,
  );
}

// Built once the backend is up: the last indexes come from its tables.
function listScreens(): ListScreen[] {
  const faculty = lastOf('faculties');
  const study = lastOf('studies', ofStudent());
  return [
    {
      name: 'news',
      tile: 'tile-news',
      list: 'news-list',
      control: `news-more-${lastOf('news')}`,
      opened: (page) =>
        page.getByTestId('news-detail-screen').last().getByText(`Anunțul ${copies}`).waitFor(),
    },
    {
      name: 'notifications',
      tile: 'tile-notifications',
      list: 'notification-list',
      loggedIn: true,
      control: `notification-more-${lastOf('notifications', ofStudent())}`,
      opened: (page) =>
        page
          .getByTestId('notification-detail-screen')
          .last()
          .getByText(`Notificarea ${copies}`)
          .waitFor(),
    },
    {
      name: 'exams',
      tile: 'tile-exams',
      list: 'exam-list',
      loggedIn: true,
      // Nothing in an exam is tappable: the last exam's title is what is reached.
      control: `exam-title-${examsOfStudent() - 1}`,
      opened: (page) =>
        page
          .getByTestId(`exam-title-${examsOfStudent() - 1}`)
          .getByText(`Examenul ${copies}`)
          .waitFor(),
    },
    {
      name: 'faculties',
      tile: 'tile-faculties',
      list: 'faculty-list',
      control: `faculty-link-${faculty}`,
      opened: addressOpened,
    },
    {
      name: 'schedule',
      tile: 'tile-schedule',
      list: 'faculty-list',
      control: `faculty-link-${faculty}`,
      opened: addressOpened,
    },
    {
      name: 'contacts',
      tile: 'tile-contacts',
      list: 'contact-list',
      control: `contact-email-${lastOf('contacts')}`,
      opened: addressOpened,
    },
    {
      name: 'locations',
      tile: 'tile-locations',
      list: 'location-list',
      control: `location-map-${lastOf('buildings')}`,
      opened: addressOpened,
    },
    {
      name: 'my account',
      tile: 'home-account-button',
      list: 'my-account-studies',
      loggedIn: true,
      // Its control deletes: it is reached, not pressed.
      control: `study-card-${study}-delete`,
      opened: async () => undefined,
    },
  ];
}

/** How many exams the backend gives the student (its own rule picks them). */
function examsOfStudent(): number {
  const row = backend.db
    .prepare(
      `SELECT COUNT(*) AS n FROM exams e JOIN disciplines d ON d.id = e.discipline_id
        WHERE EXISTS (SELECT 1 FROM studies st
                       WHERE st.user_id = (SELECT id FROM users WHERE email = ?)
                         AND st.specialization_id = d.specialization_id
                         AND st.year_id = d.year_id
                         AND (e.group_id IS NULL OR e.group_id = st.group_id))`,
    )
    .get(backend.demoEmail) as { n: number };
  return row.n;
}

async function openScreen(page: Page, screen: ListScreen): Promise<Locator> {
  await recordOpenedAddresses(page);
  await openApp(page, session.web.url);
  if (screen.loggedIn) await logInFromHome(page, backend);
  await page.getByTestId(screen.tile).click();
  const list = page.getByTestId(screen.list).last();
  await list.waitFor({ state: 'visible' });
  return list;
}

const names = [
  'news',
  'notifications',
  'exams',
  'faculties',
  'schedule',
  'contacts',
  'locations',
  'my account',
];
const screenNamed = (name: string) => {
  const found = listScreens().find((screen) => screen.name === name);
  if (found === undefined) throw new Error(`no list screen ${name}`);
  return found;
};

describe.each(names)('the %s list, longer than two screens', (name) => {
  it('scrolls by the mouse wheel to its last row, which opens', async () => {
    const screen = screenNamed(name);
    const { page } = await session.newPage();
    const list = await openScreen(page, screen);
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const target = page.getByTestId(screen.control).last();
    const steps = await scrollUntilShown(target, () =>
      page.mouse.wheel(0, phoneViewport.height / 2),
    );
    expect(steps).toBeGreaterThan(4); // more than two screens
    if (screen.name !== 'my account' && screen.name !== 'exams') await target.click();
    await screen.opened(page);
  });

  it('scrolls by the keyboard to its last row, which opens with Enter', async () => {
    const screen = screenNamed(name);
    const { page } = await session.newPage();
    const list = await openScreen(page, screen);
    // Tab reaches the list itself; End then scrolls it, as on any page.
    const focused = () => list.evaluate((el) => el === document.activeElement);
    for (let tabs = 0; tabs < 40 && !(await focused()); tabs += 1) {
      await page.keyboard.press('Tab');
    }
    await expect(focused()).resolves.toBe(true);
    const target = page.getByTestId(screen.control).last();
    await scrollUntilShown(target, () => page.keyboard.press('End'));
    await target.focus();
    if (screen.name !== 'my account' && screen.name !== 'exams') {
      await page.keyboard.press('Enter');
    }
    await screen.opened(page);
  });
});
