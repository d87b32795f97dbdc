// The app's fixed texts, one map per screen, merged in this order.
export type TranslationRows = Record<string, Readonly<Record<string, string>>>;

const homepageTexts: TranslationRows = {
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
};

const myAccountTexts: TranslationRows = {
  crjzyoxl: { ro: 'Doresc să primesc notificări ', en: 'I want to receive notifications' },
  '61bo2cjd': { ro: 'Programele mele de studiu', en: 'My study programs' },
  '41igzfuq': { ro: 'Facultatea: ', en: 'Faculty: ' },
  '9guteym7': { ro: 'Ciclul de studiu: ', en: 'Study cycle: ' },
  ijm9fnws: { ro: 'Specializarea: ', en: 'Specialization: ' },
  tw367c84: { ro: 'Grupa: ', en: 'Group: ' },
  '89q7t5r9': { ro: 'Anul de studiu: ', en: 'Year of study: ' },
  d3bjb4px: { ro: 'Adaugă program de studiu', en: 'Add new study program' },
  anqvlwp6: { ro: 'Contul meu', en: 'My account' },
};

// Failure messages and screen-reader labels of the account screen and its form.
const myAccountExtraTexts: TranslationRows = {
  acsw0err: {
    ro: 'Setarea notificărilor nu a putut fi salvată. Verifică conexiunea și încearcă din nou.',
    en: 'The notification setting could not be saved. Check your connection and try again.',
  },
  acad0err: {
    ro: 'Programul de studiu nu a putut fi adăugat. Verifică conexiunea și încearcă din nou.',
    en: 'The study program could not be added. Check your connection and try again.',
  },
  aclogout: { ro: 'Ieșire din cont', en: 'Log out' },
  acdelete: { ro: 'Șterge', en: 'Delete' },
  acback00: { ro: 'Înapoi', en: 'Back' },
};

const newsTexts: TranslationRows = {
  '374kgwfz': { ro: 'Mai multe detalii ', en: 'More details' },
  mdwpbc1l: { ro: 'Anunțuri', en: 'Announces' },
};

const newsDetailPageTexts: TranslationRows = {
  nh7hi86j: { ro: 'Detalii anunț', en: 'Announcement details' },
};

const contactsTexts: TranslationRows = {
  c5rknfd7: { ro: 'Telefon: ', en: 'Phone: ' },
  vq28srrg: { ro: 'Email: ', en: 'Email: ' },
  '15ls8e8s': { ro: 'Contacte utile', en: 'Useful contacts' },
};

const locationsTexts: TranslationRows = {
  '40epwy6t': { ro: 'Vezi pe harta', en: 'View on map' },
  b99b6rj7: { ro: 'Locații', en: 'Locations' },
};

const notificationsTexts: TranslationRows = {
  o8gtq13j: { ro: 'Notificări', en: 'Notifications' },
  '6vdei4u3': { ro: 'Mai multe detalii', en: 'More details' },
};

const facultiesTexts: TranslationRows = {
  mgfrfxte: { ro: 'Accesează site-ul facultății', en: 'Go to the faculty website' },
  ajhto0bo: { ro: 'Facultăți', en: 'Faculties' },
};

const scheduleTexts: TranslationRows = {
  kz2stysn: { ro: 'Vezi orarul facultății', en: 'Go to the faculty schedule' },
  mqutg6n8: { ro: 'Orar', en: 'Schedule' },
};

const notificationsDetailPageTexts: TranslationRows = {
  duqkyy0w: { ro: 'Detalii notificare', en: 'Notification details' },
};

const aboutTexts: TranslationRows = {
  qowoignw: { ro: 'Despre aplicație', en: 'About this app' },
};

const examsTexts: TranslationRows = {
  jphx251o: { ro: 'Examene', en: 'Exams' },
};

const loginFormTexts: TranslationRows = {
  '1t26s0fh': {
    ro: 'Pentru accesarea contului folosește credențialele contului tău de student al MDU',
    en: 'To access the account, use the credentials of your MDU student account',
  },
  obild0ob: { ro: 'Email', en: 'Email' },
  imrrvb19: { ro: 'Adresa dvs. de email', en: 'Your email address' },
  qzcobw5a: { ro: 'Parola', en: 'Password' },
  lckvmm1m: { ro: 'Parola', en: 'Password' },
  jqz1h2g3: { ro: 'Autentificare', en: 'Log in' },
};

const addStudiesFormTexts: TranslationRows = {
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
};

// Shared by every screen that shows backend data.
const dataScreenTexts: TranslationRows = {
  ld0err01: {
    ro: 'Nu am putut încărca datele. Verifică conexiunea și încearcă din nou.',
    en: 'Could not load the data. Check your connection and try again.',
  },
  ld0retry: { ro: 'Reîncearcă', en: 'Try again' },
  ld0nourl: {
    ro: 'Adresa nu a putut fi deschisă pe acest dispozitiv.',
    en: 'The address could not be opened on this device.',
  },
};

// The HTML view: media shown as cards that open their source, and the note on a cut document.
const htmlViewTexts: TranslationRows = {
  hv0video: { ro: 'Video', en: 'Video' },
  hv0audio: { ro: 'Audio', en: 'Audio' },
  hv0frame: { ro: 'Conținut încorporat', en: 'Embedded content' },
  hv0opens: { ro: 'Atinge pentru a deschide', en: 'Tap to open' },
  hv0trunc: {
    ro: 'Textul este prea lung pentru a fi afișat în întregime; aici se vede doar începutul lui.',
    en: 'This text is too long to be shown in full; only its beginning is shown here.',
  },
};

// The root's last line of defence against a fault in a screen.
const errorBoundaryTexts: TranslationRows = {
  ld0crash: {
    ro: 'A apărut o eroare neașteptată. Ne pare rău!',
    en: 'Something went wrong. We are sorry!',
  },
  ld0gohom: { ro: 'Înapoi la pagina principală', en: 'Back to the home page' },
};

const perScreen: readonly TranslationRows[] = [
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
];

/**
 * Null means not built yet. The module holds one map for all callers.
 */
let merged: TranslationRows | null = null;

/** Built on first use; never changes afterwards. */
export function kTranslationsMap(): TranslationRows {
  // Merging into a fresh object leaves the tables themselves unchanged, but the copy is shallow:
  // the map holds the same row objects as the tables.
  if (merged === null) merged = Object.assign({}, ...perScreen) as TranslationRows;
  // Every call returns the same object, so a caller that adds or replaces a row changes it for all
  // the others.
  return merged;
}
