// The app's fixed texts, one map per screen, merged in this order.

/** Every row carries both languages: a row without one fails the type-check. */
export type TranslationRow = { readonly ro: string; readonly en: string };
/**
 * The tables are checked against this with `satisfies` instead of being annotated with it. An
 * annotation would widen their keys to string, and TranslationKey would then accept any text.
 */
export type TranslationRows = Readonly<Record<string, TranslationRow>>;

/**
 * Keys that start with a digit need their quotes, as they are not valid identifiers. The same
 * words can stand under several keys, such as "Anunțuri" here and in newsTexts, so a change of
 * wording has to be made in each table.
 */
const homepageTexts = {
  oeit9k94: { ro: 'Bun venit la Tallo MDU!', en: 'Welcome to Tallo MDU!' },
  irmqm1bu: { ro: 'Intră în cont', en: 'Log in' },
  uz9wpsre: { ro: 'Contul meu', en: 'My account' },
  x48f1us5: { ro: 'Accesează Relații internaționale', en: 'Go to International Relations website' },
  utxngloh: { ro: 'Despre MDU', en: 'About MDU' },
  p66pccu6: { ro: 'Despre aplicație', en: 'About this app' },
  nwv0mqy4: { ro: 'Facultăți', en: 'Faculties' },
  igy48i0v: { ro: 'Orar', en: 'Schedule' },
  yyyv88yx: { ro: 'Anunțuri', en: 'Announces' },
  gduyw0kp: { ro: 'Locații', en: 'Locations' },
  cy0r6joi: { ro: 'Notificări', en: 'Notifications' },
  '7ttual2r': { ro: 'Examene', en: 'Exams' },
  y16njmsu: { ro: 'Contacte utile', en: 'Useful contacts' },
} satisfies TranslationRows;

/**
 * The space after a colon belongs to the text, and getText returns it untouched. The same words
 * without colon and space are separate rows in myAccountExtraTexts.
 */
const myAccountTexts = {
  crjzyoxl: { ro: 'Doresc să primesc notificări ', en: 'I want to receive notifications' },
  '61bo2cjd': { ro: 'Programele mele de studiu', en: 'My study programs' },
  '41igzfuq': { ro: 'Facultatea: ', en: 'Faculty: ' },
  '9guteym7': { ro: 'Ciclul de studiu: ', en: 'Study cycle: ' },
  ijm9fnws: { ro: 'Specializarea: ', en: 'Specialization: ' },
  tw367c84: { ro: 'Grupa: ', en: 'Group: ' },
  '89q7t5r9': { ro: 'Anul de studiu: ', en: 'Year of study: ' },
  d3bjb4px: { ro: 'Adaugă program de studiu', en: 'Add new study program' },
  anqvlwp6: { ro: 'Contul meu', en: 'My account' },
} satisfies TranslationRows;

// Failure messages and screen-reader labels of the account screen and its form.
const myAccountExtraTexts = {
  acsw0err: {
    ro: 'Setarea notificărilor nu a putut fi salvată. Verifică conexiunea și încearcă din nou.',
    en: 'The notification setting could not be saved. Check your connection and try again.',
  },
  acad0err: {
    ro: 'Programul de studiu nu a putut fi adăugat. Verifică conexiunea și încearcă din nou.',
    en: 'The study program could not be added. Check your connection and try again.',
  },
  aclogout: { ro: 'Ieșire din cont', en: 'Log out' },
  acended0: {
    ro: 'Sesiunea ta s-a încheiat. Autentifică-te din nou.',
    en: 'Your session has ended. Log in again.',
  },
  lgnoansw: {
    ro: 'Serverul nu a putut fi contactat. Verifică conexiunea și încearcă din nou.',
    en: 'The server could not be reached. Check your connection and try again.',
  },
  lgwait00: {
    ro: 'Prea multe încercări. Încearcă din nou peste {seconds} s.',
    en: 'Too many attempts. Try again in {seconds} s.',
  },
  lgwait01: {
    ro: 'Prea multe încercări. Încearcă din nou mai târziu.',
    en: 'Too many attempts. Try again later.',
  },
  lgbusy00: {
    ro: 'Serverul este ocupat. Încearcă din nou peste {seconds} s.',
    en: 'The server is busy. Try again in {seconds} s.',
  },
  lgbusy01: {
    ro: 'Serverul este ocupat. Încearcă din nou mai târziu.',
    en: 'The server is busy. Try again later.',
  },
  acdelete: { ro: 'Șterge', en: 'Delete' },
  acdelfor: { ro: 'Șterge {program}', en: 'Delete {program}' },
  acslfac0: { ro: 'Facultatea', en: 'Faculty' },
  acslcyc0: { ro: 'Ciclul de studiu', en: 'Study cycle' },
  acslspe0: { ro: 'Specializarea', en: 'Specialization' },
  acslyea0: { ro: 'Anul de studiu', en: 'Study year' },
  acslgro0: { ro: 'Grupa', en: 'Group' },
  acback00: { ro: 'Înapoi', en: 'Back' },
} satisfies TranslationRows;

/**
 * The first Romanian text ends in a space and its English one does not; localizations.test.ts
 * compares both exactly, so trimming the row fails that test.
 */
const newsTexts = {
  '374kgwfz': { ro: 'Mai multe detalii ', en: 'More details' },
  mdwpbc1l: { ro: 'Anunțuri', en: 'Announces' },
} satisfies TranslationRows;

const newsDetailPageTexts = {
  nh7hi86j: { ro: 'Detalii anunț', en: 'Announcement details' },
} satisfies TranslationRows;

/**
 * The first two rows end in a colon and a space, like the labels in myAccountTexts.
 */
const contactsTexts = {
  c5rknfd7: { ro: 'Telefon: ', en: 'Phone: ' },
  vq28srrg: { ro: 'Email: ', en: 'Email: ' },
  '15ls8e8s': { ro: 'Contacte utile', en: 'Useful contacts' },
} satisfies TranslationRows;

const locationsTexts = {
  '40epwy6t': { ro: 'Vezi pe harta', en: 'View on map' },
  b99b6rj7: { ro: 'Locații', en: 'Locations' },
} satisfies TranslationRows;

/**
 * "Mai multe detalii" has no space at its end here, unlike the row in newsTexts, so the two are
 * not interchangeable in an exact comparison.
 */
const notificationsTexts = {
  o8gtq13j: { ro: 'Notificări', en: 'Notifications' },
  '6vdei4u3': { ro: 'Mai multe detalii', en: 'More details' },
} satisfies TranslationRows;

const facultiesTexts = {
  mgfrfxte: { ro: 'Accesează site-ul facultății', en: 'Go to the faculty website' },
  ajhto0bo: { ro: 'Facultăți', en: 'Faculties' },
} satisfies TranslationRows;

/**
 * "Orar" is also in homepageTexts under another key, but the English of the longer row is worded
 * for this table alone.
 */
const scheduleTexts = {
  kz2stysn: { ro: 'Vezi orarul facultății', en: 'Go to the faculty schedule' },
  mqutg6n8: { ro: 'Orar', en: 'Schedule' },
} satisfies TranslationRows;

const notificationsDetailPageTexts = {
  duqkyy0w: { ro: 'Detalii notificare', en: 'Notification details' },
} satisfies TranslationRows;

const aboutTexts = {
  qowoignw: { ro: 'Despre aplicație', en: 'About this app' },
} satisfies TranslationRows;

/**
 * Repeats the words of a homepageTexts row under a key of its own; the test table reads the
 * homepage key, so a change here is not noticed there.
 */
const examsTexts = {
  jphx251o: { ro: 'Examene', en: 'Exams' },
} satisfies TranslationRows;

/**
 * Two keys carry the same "Parola" and "Password" texts. duplicateKeys compares keys and not
 * texts, so this passes, and a new wording must go into both rows.
 */
const loginFormTexts = {
  '1t26s0fh': {
    ro: 'Pentru accesarea contului folosește credențialele contului tău de student al MDU',
    en: 'To access the account, use the credentials of your MDU student account',
  },
  obild0ob: { ro: 'Email', en: 'Email' },
  imrrvb19: { ro: 'Adresa dvs. de email', en: 'Your email address' },
  qzcobw5a: { ro: 'Parola', en: 'Password' },
  lckvmm1m: { ro: 'Parola', en: 'Password' },
  jqz1h2g3: { ro: 'Autentificare', en: 'Log in' },
} satisfies TranslationRows;

/**
 * The space and three dots that end the first five rows are part of the texts; the plain names of
 * the same five choices are in myAccountExtraTexts.
 */
const addStudiesFormTexts = {
  ubdwziyq: { ro: 'Selectează facultatea ...', en: 'Choose a faculty ...' },
  tudvtilx: { ro: 'Selectează ciclul de studiu ...', en: 'Choose a study cycle ...' },
  gu5p5a6r: { ro: 'Selectează specializarea ...', en: 'Choose a specialization ...' },
  '792txvj4': { ro: 'Selectează anul de studiu ...', en: 'Choose a study year ...' },
  rnvq749b: { ro: 'Selectează grupa ...', en: 'Choose a group ...' },
  '4n2ch5xk': {
    ro: '*Doar daca specializarea are grupe',
    en: '*Only if specialization has groups',
  },
  vzg17cam: { ro: 'Adaugă programul de studiu', en: 'Add study program' },
} satisfies TranslationRows;

// Shared by every screen that shows backend data.
const dataScreenTexts = {
  ld0err01: {
    ro: 'Nu am putut încărca datele. Verifică conexiunea și încearcă din nou.',
    en: 'Could not load the data. Check your connection and try again.',
  },
  ld0retry: { ro: 'Reîncearcă', en: 'Try again' },
  ld0login: {
    ro: 'Pentru această pagină intră în contul tău de student.',
    en: 'Log in with your student account to see this page.',
  },
  ld0nourl: {
    ro: 'Adresa nu a putut fi deschisă pe acest dispozitiv.',
    en: 'The address could not be opened on this device.',
  },
} satisfies TranslationRows;

// The HTML view: media shown as cards that open their source, and the note on a cut document.
const htmlViewTexts = {
  hv0video: { ro: 'Video', en: 'Video' },
  hv0audio: { ro: 'Audio', en: 'Audio' },
  hv0frame: { ro: 'Conținut încorporat', en: 'Embedded content' },
  hv0opens: { ro: 'Atinge pentru a deschide', en: 'Tap to open' },
  hv0imgno: { ro: 'Imaginea nu a putut fi încărcată', en: 'The picture could not be loaded' },
  hv0trunc: {
    ro: 'Textul este prea lung pentru a fi afișat în întregime; aici se vede doar începutul lui.',
    en: 'This text is too long to be shown in full; only its beginning is shown here.',
  },
} satisfies TranslationRows;

// The root's last line of defence against a fault in a screen.
const errorBoundaryTexts = {
  ld0crash: {
    ro: 'A apărut o eroare neașteptată. Ne pare rău!',
    en: 'Something went wrong. We are sorry!',
  },
  ld0gohom: { ro: 'Înapoi la pagina principală', en: 'Back to the home page' },
} satisfies TranslationRows;

/**
 * A table counts once it is listed here: the merged map, TranslationKey and the duplicate check
 * all read this array. Leave a new table out and its keys fail the type-check in getText. `as
 * const` makes the list a readonly tuple that keeps the exact type of every table; typing it as
 * TranslationRows[] would reduce the keys to string.
 */
const perScreen = [
  homepageTexts,
  myAccountTexts,
  myAccountExtraTexts,
  newsTexts,
  newsDetailPageTexts,
  contactsTexts,
  locationsTexts,
  notificationsTexts,
  facultiesTexts,
  scheduleTexts,
  notificationsDetailPageTexts,
  aboutTexts,
  examsTexts,
  loginFormTexts,
  addStudiesFormTexts,
  dataScreenTexts,
  htmlViewTexts,
  errorBoundaryTexts,
] as const;

/**
 * The conditional makes TypeScript take a union apart and join the keys of its members. A plain
 * `keyof` on a union gives just the keys that all members share: for { a } | { b } that is never,
 * while this gives 'a' | 'b'.
 */
type KeysOf<T> = T extends object ? keyof T & string : never;

/** Every key of the tables: `getText('typo')` does not type-check. */
export type TranslationKey = KeysOf<(typeof perScreen)[number]>;

/** The tables in merge order, for the check that no key is in two of them. */
export const translationTables: readonly TranslationRows[] = perScreen;

/** Keys found in more than one table (a later table would hide the earlier text). */
export function duplicateKeys(tables: readonly TranslationRows[]): string[] {
  const seen = new Set<string>();
  // A set, so a key held by three tables is still reported once.
  const twice = new Set<string>();
  for (const table of tables) {
    // Object.keys lists a key once per table, so a second sighting must come from a later table in
    // the list.
    for (const key of Object.keys(table)) {
      // The test has to come before the add; the other way round every key would count as
      // repeated. For tables with the keys [a] and [b, a], a is noted, b is noted, then a is found
      // in `seen` and the result is ['a'].
      if (seen.has(key)) twice.add(key);
      seen.add(key);
    }
  }
  // In the order in which the repeats were met; empty when there are none.
  return [...twice];
}

/**
 * Shared by all callers in the module; null means that nobody has asked for a text yet.
 */
let merged: TranslationRows | null = null;

/** Built on first use; never changes afterwards. */
export function kTranslationsMap(): TranslationRows {
  // The empty object is the target, so the tables stay as they are; without it the first one,
  // homepageTexts, would take in the rows of all the others. Later tables win over earlier ones on
  // an equal key. Object.assign returns `any` for a spread list, hence the cast.
  if (merged === null) merged = Object.assign({}, ...perScreen) as TranslationRows;
  // Every caller gets the same object, and its Readonly type is not enforced at run time: a write
  // forced past the type would change the texts for the whole app.
  return merged;
}
