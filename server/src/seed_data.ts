// Invented catalogue of the sample university. Every address uses the
// reserved ".example" domain.

export type Pair = { name: string; name_en: string };

/**
 * seedCatalogue counts the rows of this table to decide whether the catalogue is already there, so
 * this list must not be empty: with no faculty inserted, a second call would run the other inserts
 * again with the same ids. For the same reason an entry added later does not reach a database that
 * already has faculties. The ids are written as they stand, and specializations refer to them. The
 * timetable address can't be derived from url: most add /orar, but faculty 2 uses /studenti/orar
 * and faculty 4 /orare.
 */
export const faculties: (Pair & { id: number; url: string; timetable_url: string })[] = [
  {
    id: 1,
    name: 'Facultatea de Informatică',
    name_en: 'Faculty of Computer Science',
    url: 'https://fi.mdu.example',
    timetable_url: 'https://fi.mdu.example/orar',
  },
  {
    id: 2,
    name: 'Facultatea de Inginerie Electrică și Energetică',
    name_en: 'Faculty of Electrical and Power Engineering',
    url: 'https://fiee.mdu.example',
    timetable_url: 'https://fiee.mdu.example/studenti/orar',
  },
  {
    id: 3,
    name: 'Facultatea de Științe Economice și Administrarea Afacerilor',
    name_en: 'Faculty of Economics and Business Administration',
    url: 'https://feaa.mdu.example',
    timetable_url: 'https://feaa.mdu.example/orar',
  },
  {
    id: 4,
    name: 'Facultatea de Litere și Limbi Străine',
    name_en: 'Faculty of Letters and Foreign Languages',
    url: 'https://litere.mdu.example',
    timetable_url: 'https://litere.mdu.example/orare',
  },
  {
    id: 5,
    name: 'Facultatea de Drept și Științe Administrative',
    name_en: 'Faculty of Law and Administrative Sciences',
    url: 'https://drept.mdu.example',
    timetable_url: 'https://drept.mdu.example/orar',
  },
  {
    id: 6,
    name: 'Facultatea de Biologie și Științe ale Mediului',
    name_en: 'Faculty of Biology and Environmental Sciences',
    url: 'https://bio.mdu.example',
    timetable_url: 'https://bio.mdu.example/orar',
  },
];

/**
 * The ids are what SpecializationSeed.cycle points to. A cycle carries no length of its own; that
 * is set per programme. Cycle 1 has programmes of 3 and 4 years, cycle 2 only of 2 and cycle 3
 * only of 3, so code that needs a duration must read it from the specialization: programme 1 takes
 * 3 years while programme 20, in the same cycle, takes 4.
 */
export const cycles: (Pair & { id: number })[] = [
  { id: 1, name: 'Licență', name_en: 'Bachelor' },
  { id: 2, name: 'Master', name_en: 'Master' },
  { id: 3, name: 'Doctorat', name_en: 'Doctorate' },
];

/**
 * id and ordinal hold equal numbers here but play different parts: disciplines, studies and groups
 * point to the id, while the ordinal is compared with a programme's length and becomes a digit of
 * the group name. The list must reach the longest programme, which is 4 years. A programme of 5
 * years would get groups for four years only, with no error, because the seeding filters these
 * rows by ordinal <= years and would find no fifth.
 */
export const years: (Pair & { id: number; ordinal: number })[] = [
  { id: 1, ordinal: 1, name: 'Anul I', name_en: 'Year 1' },
  { id: 2, ordinal: 2, name: 'Anul II', name_en: 'Year 2' },
  { id: 3, ordinal: 3, name: 'Anul III', name_en: 'Year 3' },
  { id: 4, ordinal: 4, name: 'Anul IV', name_en: 'Year 4' },
];

/**
 * One programme, from which seedCatalogue makes one specializations row and, when groupCode is
 * set, its study groups too. The number of groups is years times groups per year: programme 7 with
 * 4 years and 2 groups gives the eight names IE-11, IE-12 and so on to IE-42. groupCode and
 * groupsPerYear are not stored as columns of their own; they survive only in the generated names.
 */
export type SpecializationSeed = Pair & {
  /**
   * Written to the database as given, because disciplines and demo studies refer to a programme by
   * this number. Changing one here means changing it there too: renumbering programme 16 without
   * disciplines 7 to 9 and the second demo study would tie them to another programme or to none.
   */
  id: number;
  /**
   * A faculty's id, stored as faculty_id. It is a plain number, so the compiler accepts one that
   * no faculty has. The seeding code does no lookup here, unlike for an exam's discipline, where
   * an unknown id throws with its own message.
   */
  faculty: number;
  /**
   * A cycle's id, stored as cycle_id. It is also what tells apart programmes that share a faculty
   * and a name: Informatică exists as id 1 in cycle 1 and as id 6 in cycle 3, and Biologie as id
   * 23 and id 26.
   */
  cycle: number;
  /**
   * Length in whole years, used twice: stored as duration_years, and as the upper limit for the
   * years that get groups. With 3, the rows with ordinals 1, 2 and 3 pass and the fourth is
   * dropped. Lowering it on a programme with groups removes names that exams or demo studies may
   * rely on: programme 1 cut to 2 years would have no INF-31, and the seeding would throw at exam
   * 6.
   */
  years: number;
  /** Prefix of the group names; only some programmes are split into groups. */
  groupCode?: string;
  /**
   * Number of groups in one year of study, 2 when left out. The default is applied with ??, so an
   * explicit 0 is kept and yields no groups. It has no effect without groupCode, since the seeding
   * moves to the next programme before reading it. The number is appended straight after the
   * year's ordinal: group 10 of year 1 would be named INF-110, which sorts as text before INF-12.
   */
  groupsPerYear?: number;
};

/**
 * Grouped by faculty and, within it, ordered by cycle, with ids running from 1 to 26. Six
 * programmes have a groupCode (ids 1, 2, 7, 11, 12 and 20), which gives 9 + 6 + 8 + 6 + 6 + 12 =
 * 47 study groups. The codes differ from one another, so a group name is unique across the whole
 * list, although lookups still narrow by specialization and year. Programme 16 has disciplines but
 * no groups, so an exam there must leave group out.
 */
export const specializations: SpecializationSeed[] = [
  {
    id: 1,
    faculty: 1,
    cycle: 1,
    years: 3,
    name: 'Informatică',
    name_en: 'Computer Science',
    groupCode: 'INF',
    groupsPerYear: 3,
  },
  {
    id: 2,
    faculty: 1,
    cycle: 1,
    years: 3,
    name: 'Informatică aplicată',
    name_en: 'Applied Computer Science',
    groupCode: 'IA',
    groupsPerYear: 2,
  },
  {
    id: 3,
    faculty: 1,
    cycle: 1,
    years: 3,
    name: 'Informatică (în limba engleză)',
    name_en: 'Computer Science (taught in English)',
  },
  {
    id: 4,
    faculty: 1,
    cycle: 2,
    years: 2,
    name: 'Inteligență artificială',
    name_en: 'Artificial Intelligence',
  },
  {
    id: 5,
    faculty: 1,
    cycle: 2,
    years: 2,
    name: 'Securitate cibernetică',
    name_en: 'Cyber Security',
  },
  { id: 6, faculty: 1, cycle: 3, years: 3, name: 'Informatică', name_en: 'Computer Science' },
  {
    id: 7,
    faculty: 2,
    cycle: 1,
    years: 4,
    name: 'Inginerie electrică',
    name_en: 'Electrical Engineering',
    groupCode: 'IE',
    groupsPerYear: 2,
  },
  {
    id: 8,
    faculty: 2,
    cycle: 1,
    years: 4,
    name: 'Energetică industrială',
    name_en: 'Industrial Power Engineering',
  },
  {
    id: 9,
    faculty: 2,
    cycle: 2,
    years: 2,
    name: 'Sisteme energetice inteligente',
    name_en: 'Smart Energy Systems',
  },
  {
    id: 10,
    faculty: 2,
    cycle: 3,
    years: 3,
    name: 'Inginerie electrică',
    name_en: 'Electrical Engineering',
  },
  {
    id: 11,
    faculty: 3,
    cycle: 1,
    years: 3,
    name: 'Economia comerțului, turismului și serviciilor',
    name_en: 'Economics of Trade, Tourism and Services',
    groupCode: 'ECTS',
    groupsPerYear: 2,
  },
  {
    id: 12,
    faculty: 3,
    cycle: 1,
    years: 3,
    name: 'Finanțe și bănci',
    name_en: 'Finance and Banking',
    groupCode: 'FB',
    groupsPerYear: 2,
  },
  {
    id: 13,
    faculty: 3,
    cycle: 1,
    years: 3,
    name: 'Contabilitate și informatică de gestiune',
    name_en: 'Accounting and Management Information Systems',
  },
  {
    id: 14,
    faculty: 3,
    cycle: 2,
    years: 2,
    name: 'Managementul afacerilor',
    name_en: 'Business Management',
  },
  { id: 15, faculty: 3, cycle: 3, years: 3, name: 'Economie', name_en: 'Economics' },
  {
    id: 16,
    faculty: 4,
    cycle: 1,
    years: 3,
    name: 'Limbi moderne aplicate',
    name_en: 'Applied Modern Languages',
  },
  {
    id: 17,
    faculty: 4,
    cycle: 1,
    years: 3,
    name: 'Limba și literatura română – Limba și literatura engleză',
    name_en: 'Romanian Language and Literature – English Language and Literature',
  },
  {
    id: 18,
    faculty: 4,
    cycle: 2,
    years: 2,
    name: 'Traducere specializată',
    name_en: 'Specialised Translation',
  },
  { id: 19, faculty: 4, cycle: 3, years: 3, name: 'Filologie', name_en: 'Philology' },
  {
    id: 20,
    faculty: 5,
    cycle: 1,
    years: 4,
    name: 'Drept',
    name_en: 'Law',
    groupCode: 'DR',
    groupsPerYear: 3,
  },
  {
    id: 21,
    faculty: 5,
    cycle: 1,
    years: 3,
    name: 'Administrație publică',
    name_en: 'Public Administration',
  },
  { id: 22, faculty: 5, cycle: 2, years: 2, name: 'Drept european', name_en: 'European Law' },
  { id: 23, faculty: 6, cycle: 1, years: 3, name: 'Biologie', name_en: 'Biology' },
  {
    id: 24,
    faculty: 6,
    cycle: 1,
    years: 3,
    name: 'Ecologie și protecția mediului',
    name_en: 'Ecology and Environmental Protection',
  },
  { id: 25, faculty: 6, cycle: 2, years: 2, name: 'Biotehnologii', name_en: 'Biotechnologies' },
  { id: 26, faculty: 6, cycle: 3, years: 3, name: 'Biologie', name_en: 'Biology' },
];

/**
 * Phone numbers are stored as written, in several forms: most start with +40, some with a national
 * 0, and the library's has no spaces. Code that compares them must normalise first, since +40 256
 * and 0256 begin numbers of the same area. The email is null for the medical office, which becomes
 * NULL in the table, so a reader must be ready for a contact with a phone only.
 */
export const contacts: (Pair & { id: number; phone: string; email: string | null })[] = [
  {
    id: 1,
    name: 'Secretariatul general',
    name_en: 'General Secretariat',
    phone: '+40 256 400 100',
    email: 'secretariat@mdu.example',
  },
  {
    id: 2,
    name: 'Biroul de admitere',
    name_en: 'Admissions Office',
    phone: '+40 256 400 120',
    email: 'admitere@mdu.example',
  },
  {
    id: 3,
    name: 'Biroul de relații internaționale',
    name_en: 'International Relations Office',
    phone: '+40 256 400 140',
    email: 'international@mdu.example',
  },
  {
    id: 4,
    name: 'Serviciul de burse',
    name_en: 'Scholarships Office',
    phone: '0256 400 125',
    email: 'burse@mdu.example',
  },
  {
    id: 5,
    name: 'Administrația căminelor',
    name_en: 'Student Housing Office',
    phone: '0256 400 160',
    email: 'camine@mdu.example',
  },
  {
    id: 6,
    name: 'Biblioteca centrală',
    name_en: 'Central Library',
    phone: '+40256400180',
    email: 'biblioteca@mdu.example',
  },
  {
    id: 7,
    name: 'Centrul de consiliere și orientare în carieră',
    name_en: 'Career Counselling Centre',
    phone: '+40 256 400 190',
    email: 'cariera@mdu.example',
  },
  {
    id: 8,
    name: 'Suport IT pentru studenți',
    name_en: 'Student IT Support',
    phone: '+40 256 400 199',
    email: 'it-suport@mdu.example',
  },
  {
    id: 9,
    name: 'Cabinetul medical studențesc',
    name_en: 'Student Medical Office',
    phone: '0256 400 170',
    email: null,
  },
  {
    id: 10,
    name: 'Dispeceratul de pază al campusului',
    name_en: 'Campus Security',
    phone: '0740 123 456',
    email: 'paza@mdu.example',
  },
];

// All in the one (invented) university town; every coordinate has a fractional part.
export const buildings: (Pair & { id: number; latitude: number; longitude: number })[] = [
  { id: 1, name: 'Rectoratul', name_en: 'Rectorate', latitude: 45.79834, longitude: 24.15216 },
  {
    id: 2,
    name: 'Corpul A – Facultatea de Informatică',
    name_en: 'Building A – Faculty of Computer Science',
    latitude: 45.79612,
    longitude: 24.14873,
  },
  {
    id: 3,
    name: 'Corpul B – Inginerie Electrică și Energetică',
    name_en: 'Building B – Electrical and Power Engineering',
    latitude: 45.79491,
    longitude: 24.15037,
  },
  {
    id: 4,
    name: 'Corpul C – Științe Economice',
    name_en: 'Building C – Economics',
    latitude: 45.79953,
    longitude: 24.15562,
  },
  {
    id: 5,
    name: 'Corpul D – Litere și Drept',
    name_en: 'Building D – Letters and Law',
    latitude: 45.80127,
    longitude: 24.14681,
  },
  {
    id: 6,
    name: 'Biblioteca centrală',
    name_en: 'Central Library',
    latitude: 45.79771,
    longitude: 24.15394,
  },
  {
    id: 7,
    name: 'Complexul studențesc (căminele 1–4)',
    name_en: 'Student Residences (Halls 1–4)',
    latitude: 45.79215,
    longitude: 24.14322,
  },
  {
    id: 8,
    name: 'Baza sportivă universitară',
    name_en: 'University Sports Complex',
    latitude: 45.79083,
    longitude: 24.14605,
  },
  {
    id: 9,
    name: 'Grădina botanică și laboratoarele de biologie',
    name_en: 'Botanical Garden and Biology Laboratories',
    latitude: 45.80412,
    longitude: 24.16128,
  },
];

/**
 * Texts of one news item in one language. Title and headline are plain text, while body is HTML:
 * the template literals hold headings, paragraphs, lists, tables and links, and their line breaks
 * are stored with them. Those breaks fall between elements, where HTML treats them as white space.
 * None of the three may be null, unlike the texts of an exam. The type says nothing of the markup,
 * so an unescaped < or & in a body would pass the compiler and be read as markup.
 */
type Text3 = { title: string; headline: string; body: string };
/**
 * Keeps the languages apart, while the news table keeps them side by side in one row.
 * seedCatalogue flattens the two objects in pairs: ro.title, en.title, ro.headline, en.headline,
 * ro.body, en.body. These are plain strings, so neither the compiler nor the placeholders would
 * notice two swapped arguments; a new field needs its place in the type, the column list and the
 * run call alike.
 */
export type NewsSeed = {
  /**
   * Stored as the row's id. The numbers run against time: item 1 is the newest and item 20 the
   * oldest, so a higher id means an older item. Sorting by id descending, a common way to get the
   * latest rows, would put the first-year guide at the top; created_at is the field to sort by.
   */
  id: number;
  /**
   * A moment in UTC, shown by the Z. The strings have one fixed width, so comparing them as text
   * gives their order in time. A new item has to keep this form; an offset such as +02:00 in place
   * of the Z would break that order, because on the same day 11:00+02:00 is earlier than 10:00Z
   * yet sorts after it.
   */
  created_at: string;
  /**
   * A bare file name, or null for an item without a picture. The form is one that the
   * /images/:file route accepts: news-1.jpg matches its name pattern, and .jpg maps to image/jpeg;
   * a name with a folder in it would get a 404. Five items have null. The other fifteen share
   * eight names, with news-2.jpg to news-8.jpg used twice, so replacing one of those pictures
   * alters two items.
   */
  image: string | null;
  /**
   * Romanian fills the columns without a suffix: title, headline and body. Letters such as ș and ă
   * are written directly rather than as HTML entities, so the source must stay UTF-8. Inside a
   * mailto link they are percent-encoded instead: the subject in item 4 writes ă as %C4%83, its
   * two UTF-8 bytes.
   */
  ro: Text3;
  /**
   * A full text, not an optional override: the type requires all three fields, so an item can't be
   * seeded in one language only. Nothing in the seeding compares the two versions, so a changed
   * day, room or sum has to be edited in both. They also differ in form: 15.000 de lei becomes
   * 15,000 lei, 8,00 becomes 8.00, and links to web pages lead to a path under /en.
   */
  en: Text3;
};

/**
 * Twenty items, newest first. Their texts agree with other data here without any code tying them
 * together: the exam session in item 1 covers the schedules in exams, its resit week holds the
 * resit named in exam 8, and the second instalment's deadline in item 11 returns in a demo
 * notification. Sums agree within an item too, as in item 5, where prizes of 7,000, 5,000 and
 * 3,000 make the 15,000 of the headline. Weekdays are written out, so moving the items to another
 * year means rewriting the texts as well.
 */
export const news: NewsSeed[] = [
  {
    id: 1,
    created_at: '2026-12-18T09:30:00Z',
    image: 'news-1.jpg',
    ro: {
      title: 'Sesiunea de examene de iarnă 2026–2027',
      headline: 'Calendarul sesiunii, regulile de înscriere și restanțele',
      body: `<h2>Calendarul sesiunii</h2>
<p>Sesiunea de examene a semestrului I se desfășoară între <strong>18 ianuarie</strong> și <strong>7 februarie 2027</strong>. Programarea exactă a fiecărui examen se găsește în aplicație, la secțiunea <em>Examene</em>.</p>
<table>
<thead><tr><th>Perioada</th><th>Activitate</th></tr></thead>
<tbody>
<tr><td>18 ianuarie – 7 februarie</td><td>Sesiunea de examene</td></tr>
<tr><td>8 – 14 februarie</td><td>Vacanța intersemestrială</td></tr>
<tr><td>15 – 21 februarie</td><td>Sesiunea de restanțe</td></tr>
</tbody>
</table>
<h3>Ce trebuie să știți</h3>
<ul>
<li>Prezentați-vă cu carnetul de student sau cu un act de identitate.</li>
<li>Telefoanele mobile se păstrează închise pe durata examenului.</li>
<li>Reprogramările se cer la secretariatul facultății cu cel puțin trei zile înainte.</li>
</ul>
<p>Regulamentul complet este publicat pe <a href="https://www.mdu.example/regulamente/examene">pagina regulamentelor</a>. Pentru întrebări scrieți la <a href="mailto:secretariat@mdu.example">secretariat@mdu.example</a>.</p>`,
    },
    en: {
      title: 'Winter exam session 2026–2027',
      headline: 'Session calendar, registration rules and resits',
      body: `<h2>Session calendar</h2>
<p>The first-semester exam session runs from <strong>18 January</strong> to <strong>7 February 2027</strong>. The exact schedule of each exam is in the app, under <em>Exams</em>.</p>
<table>
<thead><tr><th>Period</th><th>Activity</th></tr></thead>
<tbody>
<tr><td>18 January – 7 February</td><td>Exam session</td></tr>
<tr><td>8 – 14 February</td><td>Semester break</td></tr>
<tr><td>15 – 21 February</td><td>Resit session</td></tr>
</tbody>
</table>
<h3>What you need to know</h3>
<ul>
<li>Bring your student card or an identity document.</li>
<li>Mobile phones stay switched off during the exam.</li>
<li>Requests to reschedule go to your faculty's secretariat at least three days in advance.</li>
</ul>
<p>The full regulation is published on the <a href="https://www.mdu.example/en/regulations/exams">regulations page</a>. For questions write to <a href="mailto:secretariat@mdu.example">secretariat@mdu.example</a>.</p>`,
    },
  },
  {
    id: 2,
    created_at: '2026-12-15T12:00:00Z',
    image: 'news-2.jpg',
    ro: {
      title: 'Concertul de Crăciun al corului universității',
      headline: 'Colinde și muzică de sărbători în Aula Magna',
      body: `<p>Corul universității vă invită joi, <strong>17 decembrie</strong>, de la ora 18:00, la tradiționalul concert de Crăciun din Aula Magna a Rectoratului.</p>
<p>Intrarea este liberă, în limita locurilor disponibile. Programul concertului poate fi consultat pe <a href="https://cultura.mdu.example/concert-craciun">pagina evenimentului</a>.</p>`,
    },
    en: {
      title: "The university choir's Christmas concert",
      headline: 'Carols and holiday music in the Aula Magna',
      body: `<p>The university choir invites you on Thursday, <strong>17 December</strong>, from 6 pm, to the traditional Christmas concert in the Aula Magna of the Rectorate.</p>
<p>Admission is free, subject to available seats. The concert programme is on the <a href="https://cultura.mdu.example/en/christmas-concert">event page</a>.</p>`,
    },
  },
  {
    id: 3,
    created_at: '2026-12-11T08:00:00Z',
    image: null,
    ro: {
      title: 'Program prelungit la Biblioteca centrală',
      headline: 'Sălile de lectură rămân deschise până la miezul nopții în sesiune',
      body: `<p>În perioada sesiunii de examene, Biblioteca centrală își prelungește programul sălilor de lectură.</p>
<table>
<thead><tr><th>Zile</th><th>Program</th></tr></thead>
<tbody>
<tr><td>Luni – Vineri</td><td>08:00 – 24:00</td></tr>
<tr><td>Sâmbătă</td><td>09:00 – 20:00</td></tr>
<tr><td>Duminică</td><td>10:00 – 18:00</td></tr>
</tbody>
</table>
<p>Împrumutul la domiciliu rămâne disponibil în programul obișnuit, de luni până vineri între 08:00 și 16:00.</p>`,
    },
    en: {
      title: 'Extended opening hours at the Central Library',
      headline: 'Reading rooms stay open until midnight during the session',
      body: `<p>During the exam session the Central Library extends the opening hours of its reading rooms.</p>
<table>
<thead><tr><th>Days</th><th>Hours</th></tr></thead>
<tbody>
<tr><td>Monday – Friday</td><td>08:00 – 24:00</td></tr>
<tr><td>Saturday</td><td>09:00 – 20:00</td></tr>
<tr><td>Sunday</td><td>10:00 – 18:00</td></tr>
</tbody>
</table>
<p>Home lending stays available at the usual hours, Monday to Friday between 08:00 and 16:00.</p>`,
    },
  },
  {
    id: 4,
    created_at: '2026-12-08T10:15:00Z',
    image: 'news-3.jpg',
    ro: {
      title: 'Burse Erasmus+ pentru semestrul de vară',
      headline: 'Înscrierile sunt deschise până pe 10 ianuarie',
      body: `<h2>Mobilități de studiu în Europa</h2>
<p>Biroul de relații internaționale anunță a doua selecție pentru mobilitățile Erasmus+ din semestrul de vară al anului universitar 2026–2027.</p>
<h3>Condiții de participare</h3>
<ol>
<li>media anului anterior de cel puțin 8,00;</li>
<li>cunoașterea limbii de predare la nivelul B2;</li>
<li>o scrisoare de intenție de cel mult o pagină.</li>
</ol>
<p>Lista universităților partenere se află pe <a href="https://international.mdu.example/erasmus">site-ul relațiilor internaționale</a>. Dosarele se trimit la <a href="mailto:international@mdu.example?subject=Erasmus%20semestrul%20de%20var%C4%83">international@mdu.example</a>.</p>`,
    },
    en: {
      title: 'Erasmus+ grants for the summer semester',
      headline: 'Applications are open until 10 January',
      body: `<h2>Study mobility in Europe</h2>
<p>The International Relations Office announces the second selection for Erasmus+ mobility in the summer semester of the 2026–2027 academic year.</p>
<h3>Eligibility</h3>
<ol>
<li>an average grade of at least 8.00 in the previous year;</li>
<li>B2 level in the language of instruction;</li>
<li>a motivation letter of at most one page.</li>
</ol>
<p>The list of partner universities is on the <a href="https://international.mdu.example/en/erasmus">international relations website</a>. Send your application to <a href="mailto:international@mdu.example?subject=Erasmus%20summer%20semester">international@mdu.example</a>.</p>`,
    },
  },
  {
    id: 5,
    created_at: '2026-12-03T14:00:00Z',
    image: null,
    ro: {
      title: 'Hackathonul MDU Code Sprint',
      headline: '36 de ore, echipe de până la patru studenți, premii de 15.000 de lei',
      body: `<p>Facultatea de Informatică organizează, între 22 și 23 ianuarie, a cincea ediție a hackathonului <strong>MDU Code Sprint</strong>, cu tema „Aplicații pentru un campus verde”.</p>
<ul>
<li>Locul I: 7.000 de lei</li>
<li>Locul II: 5.000 de lei</li>
<li>Locul III: 3.000 de lei</li>
</ul>
<p>Înscrierea echipelor se face pe <a href="https://fi.mdu.example/code-sprint">pagina concursului</a>.</p>`,
    },
    en: {
      title: 'MDU Code Sprint hackathon',
      headline: '36 hours, teams of up to four students, prizes worth 15,000 lei',
      body: `<p>The Faculty of Computer Science holds the fifth <strong>MDU Code Sprint</strong> hackathon on 22–23 January, on the theme "Apps for a green campus".</p>
<ul>
<li>First prize: 7,000 lei</li>
<li>Second prize: 5,000 lei</li>
<li>Third prize: 3,000 lei</li>
</ul>
<p>Teams register on the <a href="https://fi.mdu.example/en/code-sprint">contest page</a>.</p>`,
    },
  },
  {
    id: 6,
    created_at: '2026-11-28T09:00:00Z',
    image: 'news-4.jpg',
    ro: {
      title: 'Zilele carierei MDU',
      headline: 'Peste 40 de angajatori caută stagiari și absolvenți',
      body: `<p>Centrul de consiliere și orientare în carieră vă așteaptă la <strong>Zilele carierei</strong>, pe 9 și 10 decembrie, în holul Rectoratului.</p>
<table>
<thead><tr><th>Zi</th><th>Domenii</th><th>Sala</th></tr></thead>
<tbody>
<tr><td>9 decembrie</td><td>IT, inginerie, energie</td><td>Aula Magna</td></tr>
<tr><td>10 decembrie</td><td>Economie, drept, limbi străine</td><td>Sala Senatului</td></tr>
</tbody>
</table>
<p>Aduceți un CV actualizat. Consultanții centrului vă pot ajuta să îl revizuiți: <a href="mailto:cariera@mdu.example">cariera@mdu.example</a>.</p>`,
    },
    en: {
      title: 'MDU Career Days',
      headline: 'Over 40 employers are looking for interns and graduates',
      body: `<p>The Career Counselling Centre welcomes you to the <strong>Career Days</strong> on 9 and 10 December in the Rectorate hall.</p>
<table>
<thead><tr><th>Day</th><th>Fields</th><th>Room</th></tr></thead>
<tbody>
<tr><td>9 December</td><td>IT, engineering, energy</td><td>Aula Magna</td></tr>
<tr><td>10 December</td><td>Economics, law, foreign languages</td><td>Senate Hall</td></tr>
</tbody>
</table>
<p>Bring an up-to-date CV. The centre's advisers can help you review it: <a href="mailto:cariera@mdu.example">cariera@mdu.example</a>.</p>`,
    },
  },
  {
    id: 7,
    created_at: '2026-11-24T11:30:00Z',
    image: null,
    ro: {
      title: 'Lucrări de modernizare în Corpul B',
      headline: 'Laboratoarele de la etajul al doilea se mută temporar',
      body: `<p>Începând cu 30 noiembrie, etajul al doilea al Corpului B intră în lucrări de modernizare a instalațiilor electrice, estimate la șase săptămâni.</p>
<p>Laboratoarele B201–B206 se mută în Corpul A, sălile A110–A115. Orarul actualizat este publicat pe <a href="https://fiee.mdu.example/studenti/orar">site-ul facultății</a>.</p>`,
    },
    en: {
      title: 'Renovation works in Building B',
      headline: 'The second-floor laboratories move temporarily',
      body: `<p>From 30 November, the second floor of Building B closes for a renewal of its electrical installation, expected to take six weeks.</p>
<p>Laboratories B201–B206 move to Building A, rooms A110–A115. The updated timetable is on the <a href="https://fiee.mdu.example/en/students/timetable">faculty website</a>.</p>`,
    },
  },
  {
    id: 8,
    created_at: '2026-11-19T07:45:00Z',
    image: 'news-5.jpg',
    ro: {
      title: 'Conferința studențească de cercetare',
      headline: 'Trimiteți rezumatele lucrărilor până pe 15 ianuarie',
      body: `<h2>Ediția a XII-a</h2>
<p>Conferința studențească de cercetare a universității are loc în luna martie și primește lucrări din toate domeniile de studiu.</p>
<h3>Secțiuni</h3>
<ul>
<li>Științe exacte și inginerie</li>
<li>Științe economice și juridice</li>
<li>Științe umaniste</li>
<li>Științele vieții și ale mediului</li>
</ul>
<p>Rezumatele, de cel mult 300 de cuvinte, se trimit la <a href="mailto:cercetare@mdu.example">cercetare@mdu.example</a>. Ghidul autorilor: <a href="https://cercetare.mdu.example/conferinta-studenteasca">cercetare.mdu.example</a>.</p>`,
    },
    en: {
      title: 'Student research conference',
      headline: 'Send your abstracts by 15 January',
      body: `<h2>12th edition</h2>
<p>The university's student research conference takes place in March and accepts papers from every field of study.</p>
<h3>Sections</h3>
<ul>
<li>Sciences and engineering</li>
<li>Economics and law</li>
<li>Humanities</li>
<li>Life and environmental sciences</li>
</ul>
<p>Abstracts of at most 300 words go to <a href="mailto:cercetare@mdu.example">cercetare@mdu.example</a>. Author guidelines: <a href="https://cercetare.mdu.example/en/student-conference">cercetare.mdu.example</a>.</p>`,
    },
  },
  {
    id: 9,
    created_at: '2026-11-14T13:00:00Z',
    image: null,
    ro: {
      title: 'Campanie de donare de sânge în campus',
      headline: 'Unitatea mobilă staționează în fața Bibliotecii centrale',
      body: `<p>Pe 18 și 19 noiembrie, între orele 09:00 și 14:00, o unitate mobilă de recoltare staționează în fața Bibliotecii centrale.</p>
<p>Donatorii primesc tichete de masă și o zi liberă motivată. Vă rugăm să luați micul dejun înainte de donare.</p>`,
    },
    en: {
      title: 'Blood donation drive on campus',
      headline: 'The mobile unit is parked in front of the Central Library',
      body: `<p>On 18 and 19 November, from 9 am to 2 pm, a mobile blood collection unit is parked in front of the Central Library.</p>
<p>Donors receive meal vouchers and an excused day off. Please have breakfast before donating.</p>`,
    },
  },
  {
    id: 10,
    created_at: '2026-11-10T10:00:00Z',
    image: 'news-6.jpg',
    ro: {
      title: 'Noi laboratoare de robotică',
      headline: 'Două săli echipate cu brațe robotice și imprimante 3D',
      body: `<p>Facultatea de Inginerie Electrică și Energetică a inaugurat două laboratoare de robotică, finanțate printr-un proiect de dezvoltare instituțională.</p>
<p>Laboratoarele sunt deschise și studenților altor facultăți, pe bază de programare, în fiecare miercuri după-amiază.</p>`,
    },
    en: {
      title: 'New robotics laboratories',
      headline: 'Two rooms equipped with robotic arms and 3D printers',
      body: `<p>The Faculty of Electrical and Power Engineering has opened two robotics laboratories, funded by an institutional development project.</p>
<p>They are open to students of other faculties too, by appointment, every Wednesday afternoon.</p>`,
    },
  },
  {
    id: 11,
    created_at: '2026-11-05T09:20:00Z',
    image: null,
    ro: {
      title: 'Calendarul plății taxelor de școlarizare',
      headline: 'A doua tranșă se achită până pe 15 decembrie',
      body: `<p>Reamintim termenele de plată ale taxei de școlarizare pentru anul universitar 2026–2027:</p>
<table>
<thead><tr><th>Tranșa</th><th>Termen</th><th>Procent</th></tr></thead>
<tbody>
<tr><td>I</td><td>15 octombrie</td><td>40%</td></tr>
<tr><td>II</td><td>15 decembrie</td><td>30%</td></tr>
<tr><td>III</td><td>15 martie</td><td>30%</td></tr>
</tbody>
</table>
<p>Plata se poate face online, din <a href="https://plati.mdu.example">portalul de plăți</a>, sau la casieria Rectoratului.</p>`,
    },
    en: {
      title: 'Tuition fee payment calendar',
      headline: 'The second instalment is due by 15 December',
      body: `<p>A reminder of the tuition fee deadlines for the 2026–2027 academic year:</p>
<table>
<thead><tr><th>Instalment</th><th>Deadline</th><th>Share</th></tr></thead>
<tbody>
<tr><td>I</td><td>15 October</td><td>40%</td></tr>
<tr><td>II</td><td>15 December</td><td>30%</td></tr>
<tr><td>III</td><td>15 March</td><td>30%</td></tr>
</tbody>
</table>
<p>You can pay online through the <a href="https://plati.mdu.example/en">payments portal</a> or at the Rectorate cash office.</p>`,
    },
  },
  {
    id: 12,
    created_at: '2026-10-30T15:00:00Z',
    image: 'news-7.jpg',
    ro: {
      title: 'Cupa MDU la baschet',
      headline: 'Opt echipe ale facultăților se întrec la Baza sportivă',
      body: `<p>Turneul de baschet al facultăților începe pe 6 noiembrie la Baza sportivă universitară. Meciurile se joacă în fiecare vineri, de la ora 17:00.</p>
<p>Suporterii sunt bineveniți; intrarea este liberă.</p>`,
    },
    en: {
      title: 'MDU Basketball Cup',
      headline: 'Eight faculty teams compete at the Sports Complex',
      body: `<p>The faculties' basketball tournament starts on 6 November at the University Sports Complex. Games are played every Friday from 5 pm.</p>
<p>Supporters are welcome; admission is free.</p>`,
    },
  },
  {
    id: 13,
    created_at: '2026-10-26T08:30:00Z',
    image: 'news-8.jpg',
    ro: {
      title: 'Ateliere de scriere academică',
      headline: 'Cum să scrieți o lucrare de licență clară și bine documentată',
      body: `<p>Facultatea de Litere și Limbi Străine organizează un ciclu de ateliere de scriere academică, deschis tuturor studenților.</p>
<ul>
<li>Structura unei lucrări științifice</li>
<li>Citarea și evitarea plagiatului</li>
<li>Redactarea rezumatului în limba engleză</li>
</ul>
<p>Atelierele au loc marțea, de la 16:00, în sala D104. Înscrieri: <a href="mailto:litere@mdu.example">litere@mdu.example</a>.</p>`,
    },
    en: {
      title: 'Academic writing workshops',
      headline: 'How to write a clear, well-documented bachelor thesis',
      body: `<p>The Faculty of Letters and Foreign Languages runs a series of academic writing workshops open to all students.</p>
<ul>
<li>The structure of a research paper</li>
<li>Citing sources and avoiding plagiarism</li>
<li>Writing the abstract in English</li>
</ul>
<p>Workshops are held on Tuesdays from 4 pm in room D104. Sign up at <a href="mailto:litere@mdu.example">litere@mdu.example</a>.</p>`,
    },
  },
  {
    id: 14,
    created_at: '2026-10-21T10:00:00Z',
    image: 'news-2.jpg',
    ro: {
      title: 'Alegeri pentru Senatul studențesc',
      headline: 'Candidaturile se depun până pe 4 noiembrie',
      body: `<h2>Reprezentanții studenților</h2>
<p>Studenții își aleg reprezentanții în Senatul universității și în consiliile facultăților.</p>
<ol>
<li>Depunerea candidaturilor: 21 octombrie – 4 noiembrie</li>
<li>Campania electorală: 5 – 17 noiembrie</li>
<li>Votul electronic: 18 noiembrie</li>
</ol>
<p>Regulamentul alegerilor este disponibil pe <a href="https://www.mdu.example/alegeri-studentesti">site-ul universității</a>. Candidaturile se trimit la <a href="mailto:alegeri@mdu.example">alegeri@mdu.example</a>.</p>`,
    },
    en: {
      title: 'Student Senate elections',
      headline: 'Nominations close on 4 November',
      body: `<h2>Student representatives</h2>
<p>Students elect their representatives in the University Senate and the faculty councils.</p>
<ol>
<li>Nominations: 21 October – 4 November</li>
<li>Campaign: 5 – 17 November</li>
<li>Online vote: 18 November</li>
</ol>
<p>The election rules are on the <a href="https://www.mdu.example/en/student-elections">university website</a>. Send nominations to <a href="mailto:alegeri@mdu.example">alegeri@mdu.example</a>.</p>`,
    },
  },
  {
    id: 15,
    created_at: '2026-10-16T09:00:00Z',
    image: 'news-3.jpg',
    ro: {
      title: 'Săptămâna porților deschise la Grădina botanică',
      headline: 'Tururi ghidate și ateliere pentru elevi și studenți',
      body: `<p>Între 19 și 25 octombrie, Grădina botanică a universității organizează tururi ghidate zilnice, la 10:00 și la 14:00.</p>
<p>Grupurile de peste zece persoane sunt rugate să se programeze la <a href="mailto:gradina.botanica@mdu.example">gradina.botanica@mdu.example</a>.</p>`,
    },
    en: {
      title: 'Open week at the Botanical Garden',
      headline: 'Guided tours and workshops for pupils and students',
      body: `<p>From 19 to 25 October the university's Botanical Garden offers daily guided tours at 10 am and 2 pm.</p>
<p>Groups of more than ten people are asked to book at <a href="mailto:gradina.botanica@mdu.example">gradina.botanica@mdu.example</a>.</p>`,
    },
  },
  {
    id: 16,
    created_at: '2026-10-12T11:00:00Z',
    image: 'news-4.jpg',
    ro: {
      title: 'Parteneriat cu industria energetică',
      headline: 'Stagii de practică plătite pentru studenții din anii III și IV',
      body: `<p>Universitatea a semnat un acord de parteneriat cu trei companii din domeniul energiei, care oferă anual 60 de stagii de practică plătite.</p>
<p>Detalii despre selecție se găsesc pe <a href="https://fiee.mdu.example/practica">pagina de practică a facultății</a>.</p>`,
    },
    en: {
      title: 'Partnership with the energy industry',
      headline: 'Paid internships for third- and fourth-year students',
      body: `<p>The university has signed a partnership with three energy companies, which offer 60 paid internships every year.</p>
<p>Selection details are on the <a href="https://fiee.mdu.example/en/internships">faculty's internship page</a>.</p>`,
    },
  },
  {
    id: 17,
    created_at: '2026-10-07T08:00:00Z',
    image: 'news-5.jpg',
    ro: {
      title: 'Cursuri gratuite de limba germană',
      headline: 'Trei niveluri, locuri limitate',
      body: `<p>Centrul de limbi străine oferă cursuri gratuite de limba germană pentru studenții universității.</p>
<table>
<thead><tr><th>Nivel</th><th>Program</th><th>Locuri</th></tr></thead>
<tbody>
<tr><td>A1</td><td>Luni, 16:00 – 18:00</td><td>25</td></tr>
<tr><td>A2</td><td>Miercuri, 16:00 – 18:00</td><td>20</td></tr>
<tr><td>B1</td><td>Joi, 18:00 – 20:00</td><td>15</td></tr>
</tbody>
</table>
<p>Înscrierea se face online, pe <a href="https://limbi.mdu.example/germana">site-ul centrului</a>.</p>`,
    },
    en: {
      title: 'Free German language courses',
      headline: 'Three levels, limited places',
      body: `<p>The Foreign Languages Centre offers free German courses to the university's students.</p>
<table>
<thead><tr><th>Level</th><th>Schedule</th><th>Places</th></tr></thead>
<tbody>
<tr><td>A1</td><td>Monday, 4 – 6 pm</td><td>25</td></tr>
<tr><td>A2</td><td>Wednesday, 4 – 6 pm</td><td>20</td></tr>
<tr><td>B1</td><td>Thursday, 6 – 8 pm</td><td>15</td></tr>
</tbody>
</table>
<p>Register online on the <a href="https://limbi.mdu.example/en/german">centre's website</a>.</p>`,
    },
  },
  {
    id: 18,
    created_at: '2026-10-02T12:30:00Z',
    image: 'news-6.jpg',
    ro: {
      title: 'Cazare în căminele universității',
      headline: 'Documentele necesare pentru semnarea contractului',
      body: `<p>Studenții care au primit un loc în cămin semnează contractul de cazare la administrația complexului studențesc, până pe 9 octombrie.</p>
<h3>Documente necesare</h3>
<ul>
<li>actul de identitate, în original;</li>
<li>adeverința de student pentru anul în curs;</li>
<li>dovada plății primei luni de cazare;</li>
<li>o fotografie tip buletin.</li>
</ul>
<p>Întrebări: <a href="mailto:camine@mdu.example">camine@mdu.example</a>.</p>`,
    },
    en: {
      title: 'Accommodation in the university halls',
      headline: 'Documents needed to sign the contract',
      body: `<p>Students who were given a place in the halls sign their accommodation contract at the residences office by 9 October.</p>
<h3>Documents needed</h3>
<ul>
<li>your identity document, in original;</li>
<li>a student certificate for the current year;</li>
<li>proof of payment for the first month;</li>
<li>one passport-size photo.</li>
</ul>
<p>Questions: <a href="mailto:camine@mdu.example">camine@mdu.example</a>.</p>`,
    },
  },
  {
    id: 19,
    created_at: '2026-09-28T09:00:00Z',
    image: 'news-7.jpg',
    ro: {
      title: 'Deschiderea anului universitar 2026–2027',
      headline: 'Festivitatea are loc pe 1 octombrie în Aula Magna',
      body: `<p>Conducerea universității îi invită pe studenți, cadre didactice și părinți la festivitatea de deschidere a anului universitar, joi, 1 octombrie, de la ora 10:00.</p>
<p>După festivitate, fiecare facultate își întâmpină studenții din anul I în sălile anunțate pe site-urile facultăților.</p>`,
    },
    en: {
      title: 'Opening of the 2026–2027 academic year',
      headline: 'The ceremony takes place on 1 October in the Aula Magna',
      body: `<p>The university's leadership invites students, staff and parents to the opening ceremony of the academic year on Thursday, 1 October, at 10 am.</p>
<p>After the ceremony each faculty welcomes its first-year students in the rooms announced on the faculty websites.</p>`,
    },
  },
  {
    id: 20,
    created_at: '2026-09-21T10:00:00Z',
    image: 'news-8.jpg',
    ro: {
      title: 'Ghidul studentului din anul I',
      headline: 'Tot ce trebuie să știți în primele săptămâni',
      body: `<h2>Primii pași</h2>
<p>Bine ați venit la MDU! Am adunat într-un singur loc informațiile de care aveți nevoie la început de drum.</p>
<h3>Conturi și servicii</h3>
<ul>
<li>Contul de student se activează din <a href="https://cont.mdu.example">portalul conturilor</a>.</li>
<li>Orarul se găsește în aplicație, la secțiunea <em>Orar</em>.</li>
<li>Carnetul de student se ridică de la secretariatul facultății.</li>
</ul>
<h3>Ajutor</h3>
<p>Pentru probleme cu contul scrieți la <a href="mailto:it-suport@mdu.example">it-suport@mdu.example</a>. Ghidul complet, în format PDF, este pe <a href="https://www.mdu.example/ghid-anul-1">site-ul universității</a>.</p>`,
    },
    en: {
      title: 'First-year student guide',
      headline: 'Everything you need to know in your first weeks',
      body: `<h2>First steps</h2>
<p>Welcome to MDU! Here is, in one place, what you need at the start.</p>
<h3>Accounts and services</h3>
<ul>
<li>Activate your student account in the <a href="https://cont.mdu.example/en">accounts portal</a>.</li>
<li>Your timetable is in the app, under <em>Schedule</em>.</li>
<li>Collect your student card from your faculty's secretariat.</li>
</ul>
<h3>Help</h3>
<p>For account problems write to <a href="mailto:it-suport@mdu.example">it-suport@mdu.example</a>. The full guide, as a PDF, is on the <a href="https://www.mdu.example/en/first-year-guide">university website</a>.</p>`,
    },
  },
];

/**
 * A subject taught in one year of one programme. Both numbers are ids, year being years.id and not
 * the ordinal. Exams carry neither: seedCatalogue takes them from the discipline, which is how an
 * exam's group name is narrowed to the right programme and year. Moving a discipline therefore
 * moves its exams along; discipline 4 put into year 2 would make the search for INF-31 fail, as
 * that group exists only in year 3.
 */
export type DisciplineSeed = Pair & { id: number; specialization: number; year: number };

/**
 * Disciplines 1 to 4 belong to specialization 1, year 3, and 7 to 9 to specialization 16, year 2,
 * the two pairs in demoStudies; 5, 6, 10 and 11 lie outside them, so a filter by the demo
 * student's studies leaves those out. Ids must be unique: the exam lookup uses find, which takes
 * the first match. The year should not exceed the programme's length, which the seeding does not
 * check.
 */
export const disciplines: DisciplineSeed[] = [
  {
    id: 1,
    specialization: 1,
    year: 3,
    name: 'Rețele de calculatoare',
    name_en: 'Computer Networks',
  },
  {
    id: 2,
    specialization: 1,
    year: 3,
    name: 'Inginerie software',
    name_en: 'Software Engineering',
  },
  {
    id: 3,
    specialization: 1,
    year: 3,
    name: 'Inteligență artificială',
    name_en: 'Artificial Intelligence',
  },
  { id: 4, specialization: 1, year: 3, name: 'Programare web', name_en: 'Web Programming' },
  { id: 5, specialization: 1, year: 2, name: 'Baze de date', name_en: 'Databases' },
  { id: 6, specialization: 1, year: 2, name: 'Sisteme de operare', name_en: 'Operating Systems' },
  {
    id: 7,
    specialization: 16,
    year: 2,
    name: 'Limba engleză – morfosintaxă',
    name_en: 'English Morphosyntax',
  },
  {
    id: 8,
    specialization: 16,
    year: 2,
    name: 'Traducere economică',
    name_en: 'Business Translation',
  },
  { id: 9, specialization: 16, year: 2, name: 'Limba germană', name_en: 'German Language' },
  {
    id: 10,
    specialization: 2,
    year: 1,
    name: 'Programare procedurală',
    name_en: 'Procedural Programming',
  },
  { id: 11, specialization: 20, year: 1, name: 'Drept civil', name_en: 'Civil Law' },
];

/**
 * Either text may be null in an exam, and the null goes straight into the column rather than an
 * empty string, so a reader tests for null. The two languages are not tied by the type:
 * ro.observations could hold a text while en.observations is null. In the list the nulls come in
 * matching pairs, as in exam 8, which has observations but no title in both languages. Both keys
 * must be written even when null, since they are not marked optional.
 */
type Optional2 = { title: string | null; observations: string | null };
/**
 * The table stores group_id, but the seed gives the group as a name. seedCatalogue first finds the
 * discipline, then searches the group by that name, so the two have to fit each other: exam 6 with
 * discipline 4 finds INF-31 in specialization 1, year 3. The same name with discipline 5, which is
 * in year 2, would throw and end the seeding.
 */
export type ExamSeed = {
  /**
   * Stored as the row's id and quoted in the error for an unknown discipline, which reads like
   * "Exam 13: unknown discipline 99". The ids don't follow the calendar: exam 9 takes place before
   * exam 8, so a list in order of time needs schedule.
   */
  id: number;
  /**
   * Id of an entry in disciplines, checked by the seeding before the insert. More than one exam
   * may point to the same discipline: 4 has exam 6 for INF-31 and exam 7 for INF-32, a day apart.
   * An exam with a null title, such as exam 4, still has a name to show through its discipline.
   */
  discipline: number;
  /** Group name within the discipline's specialization and year, for exams of one group only. */
  group?: string;
  /**
   * Such a string names no exact instant. JavaScript's Date reads a date-time of this form as
   * local to the machine it runs on, so the result depends on that machine's time zone; adding a Z
   * would make it UTC, and 09:00 would then show as 11:00 at UTC+2. The Z of created_at is thus
   * not to be copied here. The strings share one width, so they still sort correctly as text.
   */
  schedule: string;
  /**
   * Fills title and observations, the columns without a suffix. The title names the kind of exam,
   * not the subject, so it repeats between exams: Examen scris stands in exams 1, 5, 9 and 12.
   * Rooms and permitted aids exist only inside observations as free text, so they cannot be
   * queried as fields.
   */
  ro: Optional2;
  /**
   * Fills title_en and observations_en. A time quoted in the text follows the language's own style
   * and is separate from schedule: the resit in exam 8 is at "ora 10:00" in Romanian and "10 am"
   * in English. That resit is only a remark; it has no exam row of its own, so changing it means
   * editing both texts.
   */
  en: Optional2;
};

// Schedules are the university's wall-clock times, written without an offset.
export const exams: ExamSeed[] = [
  {
    id: 1,
    discipline: 1,
    schedule: '2027-01-19T09:00:00',
    ro: { title: 'Examen scris', observations: 'Sala A201. Se permite o foaie cu formule.' },
    en: { title: 'Written exam', observations: 'Room A201. One formula sheet allowed.' },
  },
  {
    id: 2,
    discipline: 7,
    schedule: '2027-01-20T11:00:00',
    ro: { title: 'Examen oral', observations: null },
    en: { title: 'Oral exam', observations: null },
  },
  {
    id: 3,
    discipline: 2,
    schedule: '2027-01-22T10:00:00',
    ro: {
      title: 'Prezentarea proiectului',
      observations: 'Echipele își prezintă proiectul în 15 minute.',
    },
    en: {
      title: 'Project presentation',
      observations: 'Each team presents its project in 15 minutes.',
    },
  },
  {
    id: 4,
    discipline: 3,
    schedule: '2027-01-26T12:00:00',
    ro: { title: null, observations: null },
    en: { title: null, observations: null },
  },
  {
    id: 5,
    discipline: 8,
    schedule: '2027-01-27T09:00:00',
    ro: { title: 'Examen scris', observations: 'Dicționarele tipărite sunt permise.' },
    en: { title: 'Written exam', observations: 'Printed dictionaries are allowed.' },
  },
  {
    id: 6,
    discipline: 4,
    group: 'INF-31',
    schedule: '2027-01-29T08:30:00',
    ro: { title: 'Examen practic', observations: 'Laboratorul L3; aduceți laptopul.' },
    en: { title: 'Practical exam', observations: 'Lab L3; bring your laptop.' },
  },
  {
    id: 7,
    discipline: 4,
    group: 'INF-32',
    schedule: '2027-01-30T08:30:00',
    ro: { title: 'Examen practic', observations: 'Laboratorul L3; aduceți laptopul.' },
    en: { title: 'Practical exam', observations: 'Lab L3; bring your laptop.' },
  },
  {
    id: 8,
    discipline: 9,
    schedule: '2027-02-02T10:00:00',
    ro: { title: null, observations: 'Restanța: 16 februarie 2027, ora 10:00.' },
    en: { title: null, observations: 'Resit: 16 February 2027, 10 am.' },
  },
  {
    id: 9,
    discipline: 5,
    schedule: '2027-01-21T09:00:00',
    ro: { title: 'Examen scris', observations: null },
    en: { title: 'Written exam', observations: null },
  },
  {
    id: 10,
    discipline: 6,
    schedule: '2027-01-28T14:00:00',
    ro: { title: 'Test grilă', observations: 'Sala A305.' },
    en: { title: 'Multiple-choice test', observations: 'Room A305.' },
  },
  {
    id: 11,
    discipline: 10,
    schedule: '2027-01-25T09:00:00',
    ro: { title: 'Examen practic', observations: null },
    en: { title: 'Practical exam', observations: null },
  },
  {
    id: 12,
    discipline: 11,
    schedule: '2027-01-23T10:00:00',
    ro: {
      title: 'Examen scris',
      observations: 'Este permis Codul civil, într-o ediție fără adnotări.',
    },
    en: {
      title: 'Written exam',
      observations: 'An unannotated copy of the Civil Code is allowed.',
    },
  },
];

/**
 * Not the same layout as Text3: here body is a plain one-line summary, and content holds the HTML.
 * Code that renders the body of a news item as markup must use content for a notification, or the
 * reader would see only the short line. In the room-change notice, for example, body gives the new
 * room, and content repeats it with the lecture's day, hour and building.
 */
type Text3n = { title: string; body: string; content: string };
/**
 * Carries neither an id nor a user. ensureDemoUser supplies the user_id of the account it has just
 * created, and the insert lists no id column. created_at has the UTC form of the news items,
 * without milliseconds. The study rows written beside it take theirs from toISOString, which adds
 * them, as in 09:30:00.000Z; compared as text, a point sorts before a Z, so the two forms should
 * not be mixed in one column.
 */
export type NotificationSeed = { created_at: string; ro: Text3n; en: Text3n };

/**
 * Inserted only when the demo account is created; an account that already exists keeps the notices
 * it has, and edits here do not reach it. The texts fit the demo student's first programme:
 * Computer Networks and Software Engineering are disciplines 1 and 2, in specialization 1, year 3.
 * The list runs from newest to oldest, so insertion order is the reverse of time. The content
 * strings are in single quotes, which leaves the double quotes of href attributes unescaped.
 */
export const demoNotifications: NotificationSeed[] = [
  {
    created_at: '2026-12-19T16:40:00Z',
    ro: {
      title: 'Sală schimbată la Rețele de calculatoare',
      body: 'Cursul de vineri se ține în sala A305.',
      content:
        '<p>Începând cu această săptămână, cursul de <strong>Rețele de calculatoare</strong> de vineri, ora 10:00, se ține în sala <strong>A305</strong> din Corpul A.</p>',
    },
    en: {
      title: 'Room change for Computer Networks',
      body: "Friday's lecture moves to room A305.",
      content:
        '<p>From this week on, the Friday 10 am <strong>Computer Networks</strong> lecture takes place in room <strong>A305</strong>, Building A.</p>',
    },
  },
  {
    created_at: '2026-12-16T08:15:00Z',
    ro: {
      title: 'Notele la parțialul de Inginerie software',
      body: 'Rezultatele au fost publicate.',
      content:
        '<p>Notele obținute la lucrarea parțială sunt disponibile în catalogul electronic.</p><p>Contestațiile se depun până vineri, la <a href="mailto:fi@mdu.example">fi@mdu.example</a>.</p>',
    },
    en: {
      title: 'Software Engineering midterm grades',
      body: 'The results have been published.',
      content:
        '<p>The midterm grades are available in the online grade book.</p><p>Appeals can be sent until Friday to <a href="mailto:fi@mdu.example">fi@mdu.example</a>.</p>',
    },
  },
  {
    created_at: '2026-12-10T11:00:00Z',
    ro: {
      title: 'Termen pentru a doua tranșă a taxei',
      body: 'Plata se face până pe 15 decembrie.',
      content:
        '<p>Vă reamintim că a doua tranșă a taxei de școlarizare se achită până pe <strong>15 decembrie</strong>.</p><ul><li>online, din <a href="https://plati.mdu.example">portalul de plăți</a>;</li><li>la casieria Rectoratului.</li></ul>',
    },
    en: {
      title: 'Second tuition instalment due',
      body: 'Payment is due by 15 December.',
      content:
        '<p>A reminder that the second tuition instalment is due by <strong>15 December</strong>.</p><ul><li>online, through the <a href="https://plati.mdu.example/en">payments portal</a>;</li><li>at the Rectorate cash office.</li></ul>',
    },
  },
  {
    created_at: '2026-11-30T09:30:00Z',
    ro: {
      title: 'Programarea examenelor a fost publicată',
      body: 'Verificați datele examenelor în aplicație.',
      content:
        '<p>Programarea examenelor din sesiunea de iarnă este disponibilă în secțiunea <em>Examene</em> a aplicației.</p>',
    },
    en: {
      title: 'The exam schedule is out',
      body: 'Check your exam dates in the app.',
      content:
        '<p>The winter session exam schedule is available under <em>Exams</em> in the app.</p>',
    },
  },
  {
    created_at: '2026-10-01T07:00:00Z',
    ro: {
      title: 'Bine ai venit în Tallo MDU',
      body: 'Aici primești notificările tale de la universitate.',
      content:
        '<p>În această secțiune apar mesajele trimise de facultate și de serviciile universității.</p><p>Poți opri notificările push din <em>Contul meu</em>.</p>',
    },
    en: {
      title: 'Welcome to Tallo MDU',
      body: 'Your notifications from the university arrive here.',
      content:
        '<p>Messages from your faculty and the university services appear in this section.</p><p>You can turn push notifications off in <em>My account</em>.</p>',
    },
  },
];

/** The demo student's programmes: specialization, year and (where it has groups) group name. */
export const demoStudies: { specialization: number; year: number; group?: string }[] = [
  { specialization: 1, year: 3, group: 'INF-31' },
  { specialization: 16, year: 2 },
];

/**
 * Display name given to createUser for the demo account. It is used only on creation: an existing
 * account is found by email, and ensureDemoUser updates nothing but its password hash, so a new
 * value here shows up only in a database without that account. Email and password are not kept in
 * this data; the caller passes them in.
 */
export const demoName = 'Ioana Popescu';
