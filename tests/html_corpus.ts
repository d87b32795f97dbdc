/**
 * News and notification bodies of the kind the university's editors write,
 * used by the HTML view's tests and the benchmark. Written here; every
 * address is an example one.
 */
export type CorpusBody = { name: string; html: string };

/**
 * Most bodies are plain literals, but two are partly built in code. The long timetable maps days
 * 0–7 to 19–26 ianuarie with three rows a day, so 8 × 3 = 24 rows, the number its closing
 * paragraph names; change the length and that sentence must change too. The date cell spans three
 * rows, so the second and third rows leave it out. Day 3 fills its last row with one cell across
 * the other three columns, and day 7 puts longer subject and room text in the final row. In the
 * 150-article list, articles 1, 8, 15 and so on up to 148 get a longer ending.
 */
export const htmlCorpus: CorpusBody[] = [
  {
    name: 'exam timetable with merged cells',
    html: `<h2>Programarea examenelor – sesiunea de iarnă</h2>
<table border="1">
  <thead><tr><th>Ziua</th><th>Ora</th><th>Disciplina</th><th>Sala</th></tr></thead>
  <tbody>
    <tr><td rowspan="2">Luni, 19 ianuarie</td><td>09:00</td><td>Analiză matematică</td><td>A101</td></tr>
    <tr><td>13:00</td><td>Programare orientată pe obiecte</td><td>C204</td></tr>
    <tr><td>Marți, 20 ianuarie</td><td colspan="2">Zi liberă pentru pregătire</td><td>—</td></tr>
  </tbody>
</table>
<p>Sălile pot fi schimbate; verificați avizierul facultății.</p>`,
  },
  {
    name: 'fees table with header column',
    html: `<p>Taxele de școlarizare pentru anul universitar 2026–2027:</p>
<table border="1">
  <tr><th scope="col">Ciclu</th><th scope="col">Program</th><th scope="col">Taxă anuală</th></tr>
  <tr><th scope="row" rowspan="3">Licență</th><td>Informatică</td><td>4 200 lei</td></tr>
  <tr><td>Matematică</td><td>3 800 lei</td></tr>
  <tr><td>Litere</td><td>3 500 lei</td></tr>
  <tr><th scope="row">Master</th><td colspan="2">după programul ales, vezi anexa</td></tr>
</table>`,
  },
  {
    name: 'wide table of grades',
    html: `<p>Grading scale for the first-year laboratories (scroll sideways to see every week):</p>
<table border="1">
  <tr><th>Group</th><th>Week 1</th><th>Week 2</th><th>Week 3</th><th>Week 4</th><th>Week 5</th><th>Week 6</th><th>Week 7</th><th>Final assessment</th></tr>
  <tr><td>IA-21</td><td>Lists</td><td>Stacks</td><td>Queues</td><td>Trees</td><td>Graphs</td><td>Sorting</td><td>Hashing</td><td>Written test and project defence</td></tr>
  <tr><td>IA-22</td><td colspan="7">Laboratories moved to the second semester</td><td>Project only</td></tr>
</table>`,
  },
  {
    name: 'embedded lecture video',
    html: `<p>Prelegerea inaugurală a anului universitar poate fi revăzută mai jos.</p>
<iframe width="560" height="315" src="https://video.mdu.example/embed/inaugurare-2026" title="Prelegerea inaugurală" allowfullscreen></iframe>
<p>Mulțumim tuturor celor prezenți!</p>`,
  },
  {
    name: 'video and audio of the open day',
    html: `<h3>Open day in pictures and sound</h3>
<video controls width="640" poster="https://media.mdu.example/open-day.jpg">
  <source src="https://media.mdu.example/open-day.mp4" type="video/mp4">
  <source src="https://media.mdu.example/open-day.webm" type="video/webm">
</video>
<p>The rector's address as a recording:</p>
<audio controls src="https://media.mdu.example/rector-address.mp3"></audio>`,
  },
  {
    name: 'text pasted from a word processor',
    html: `<p class="MsoNormal" style="margin-bottom:0cm;line-height:normal;font-family:'Calibri',sans-serif;mso-fareast-font-family:'Times New Roman'"><span style="font-size:12.0pt;font-weight:bold;color:#0072A7">Anunț important</span></p>
<p class="MsoNormal" style="text-align:justify;font-size:11pt;background:yellow"><span style="font-style:italic">Studenții din anul I</span> sunt rugați să își ridice carnetele de la secretariat <span style="text-decoration:underline">până vineri, 16 ianuarie</span>.</p>
<p style="text-align:center;color:#FFFF00;font-family:Comic Sans MS">Secretariatul Facultății de Informatică</p>
<p style="text-align:right;font-weight:700;color:rgb(192, 0, 0)">Termen ferm!</p>
<p><span style="text-decoration:line-through">Programul vechi: 8–12</span> Programul nou: 9–13</p>`,
  },
  {
    name: 'quotation from the rector',
    html: `<p>At the opening ceremony the rector said:</p>
<blockquote><p>A university is a place where questions are more welcome than answers.</p><p><cite>— Rector of MDU</cite></p></blockquote>
<p>The full speech is on the university's website.</p>`,
  },
  {
    name: 'figure with a caption',
    html: `<figure>
  <img src="https://img.mdu.example/biblioteca-noua.jpg" alt="Sala de lectură a noii biblioteci" width="1200" height="800">
  <figcaption>Noua sală de lectură, deschisă de luni până sâmbătă între 8 și 22.</figcaption>
</figure>
<p>Accesul se face pe baza legitimației de student.</p>`,
  },
  {
    name: 'nested lists of documents',
    html: `<p>Documente necesare pentru cazare:</p>
<ol>
  <li>Cererea de cazare, semnată
    <ul>
      <li>pentru anul I: formularul A</li>
      <li>pentru ceilalți ani: formularul B
        <ul><li>cu viza decanatului</li></ul>
      </li>
    </ul>
  </li>
  <li>Copie după actul de identitate</li>
  <li>Dovada plății taxei de cămin</li>
</ol>`,
  },
  {
    name: 'headings of a long article',
    html: `<h1>Admitere 2027</h1><p>Calendarul admiterii pentru toate ciclurile.</p>
<h2>Licență</h2><p>Înscrieri între 10 și 20 iulie.</p>
<h3>Probe</h3><p>Concurs de dosare.</p>
<h4>Contestații</h4><p>În 24 de ore de la afișare.</p>
<h5>Rezultate finale</h5><p>Pe 28 iulie.</p>
<h6>Note</h6><p>Calendarul poate suferi modificări.</p>`,
  },
  {
    name: 'code sample for a programming course',
    html: `<p>For the first laboratory, install the compiler and run:</p>
<pre><code>$ gcc -Wall -o hello hello.c
$ ./hello
Hello, MDU!</code></pre>
<p>Use <code>-Wall</code> so that every warning is shown.</p>`,
  },
  {
    name: 'long unbroken words and addresses',
    html: `<p>Formularul se găsește la https://www.mdu.example/secretariat/formulare/cerere-de-reinmatriculare-anul-universitar-2026-2027-semestrul-al-doilea.pdf și trebuie depus până la final de lună.</p>
<p>Cod de acces: MDU2027ADMITEREINFORMATICAAPLICATALICENTAZIFRECVENTA</p>
<p>Pneumonoultramicroscopicsilicovolcanoconiosis is the longest word in the English dictionary.</p>`,
  },
  {
    name: 'picture wider than the screen',
    html: `<p>The campus map, updated for this year:</p>
<img src="https://img.mdu.example/harta-campus.png" alt="Campus map" width="2400" height="1200">
<p>Building C is now open.</p>`,
  },
  {
    name: 'right-to-left text',
    html: `<p>Welcome message for our exchange students, in Arabic:</p>
<p dir="rtl">مرحبا بكم في جامعتنا. نتمنى لكم سنة دراسية موفقة.</p>
<p dir="rtl" style="text-align:left">שלום וברוכים הבאים</p>
<p>Questions: international@mdu.example</p>`,
  },
  {
    name: 'links of every kind',
    html: `<p>Contact the <a href="mailto:secretariat@mdu.example">secretariat</a> or call <a href="tel:+40212345678">+40 21 234 5678</a>.</p>
<p>Read the <a href="https://www.mdu.example/regulament">student rules</a> before the session.</p>`,
  },
  {
    name: 'notification about a grade',
    html: `<p>Nota ta la <strong>Baze de date</strong> a fost trecută în catalog: <b>9</b>.</p>
<p><em>Dacă observi o greșeală, scrie-i titularului în cel mult 48 de ore.</em></p>
<p><small>Mesaj trimis automat.</small></p>`,
  },
  {
    name: 'definitions and marked text',
    html: `<dl>
  <dt>ECTS</dt><dd>Credite transferabile: 60 pe an.</dd>
  <dt>Restanță</dt><dd>Examen susținut din nou în sesiunea următoare.</dd>
</dl>
<p>Termenul limită este <mark>1 februarie</mark>; <del>25 ianuarie</del> <ins>1 februarie</ins>.</p>
<p>H<sub>2</sub>O și E = mc<sup>2</sup></p>`,
  },
  {
    name: 'table with caption, footer and an embedded map',
    html: `<table border="1">
  <caption>Program secretariat</caption>
  <thead><tr><th>Zi</th><th>Interval</th></tr></thead>
  <tbody><tr><td>Luni – Joi</td><td>9:00 – 15:00</td></tr><tr><td>Vineri</td><td>9:00 – 12:00</td></tr></tbody>
  <tfoot><tr><td colspan="2">Închis în zilele de sărbătoare legală</td></tr></tfoot>
</table>
<p>Secretariatul se află în clădirea A:</p>
<iframe src="https://maps.mdu.example/embed?building=A" title="Harta clădirii A"></iframe>`,
  },
  {
    name: 'podcast episode',
    html: `<p>Episode 12 of the student podcast: life in the dormitories.</p>
<audio controls><source src="https://media.mdu.example/podcast/12.ogg" type="audio/ogg"><source src="https://media.mdu.example/podcast/12.mp3" type="audio/mpeg"></audio>
<ul><li>Guests: two student representatives</li><li>Length: 34 minutes</li></ul>`,
  },
  {
    name: 'mixed article with a table without borders',
    html: `<h2>Bursele semestrului al II-lea</h2>
<p>Lista bursierilor a fost publicată. <strong>Atenție:</strong> bursele se virează până pe 10 ale lunii.</p>
<table>
  <tr><th>Tip bursă</th><th>Cuantum</th></tr>
  <tr><td>Merit</td><td>900 lei</td></tr>
  <tr><td>Socială</td><td>750 lei</td></tr>
</table>
<blockquote>Contestațiile se depun online.</blockquote>
<video src="https://media.mdu.example/burse-explicatii.mp4" title="Cum se calculează bursa"></video>`,
  },
  {
    name: 'long exam timetable with a coloured header row',
    html: `<h3>Programarea examenelor – anul II, Informatică</h3>
<table border="1">
  <thead><tr style="background-color:#1F4E79;color:#FFFFFF"><th>Ziua</th><th>Ora</th><th>Disciplina</th><th>Sala</th></tr></thead>
  <tbody>
${Array.from({ length: 8 }, (_, day) =>
  [
    `<tr><td rowspan="3">${19 + day} ianuarie</td><td>08:00</td><td>Structuri de date, grupa ${day + 1}</td><td>A${101 + day}</td></tr>`,
    `<tr><td>11:00</td><td>Baze de date, grupa ${day + 1}</td><td>C${201 + day}</td></tr>`,
    day === 3
      ? '<tr><td colspan="3">După-amiază liberă pentru consultații</td></tr>'
      : `<tr><td>14:00</td><td>${day === 7 ? 'Proiectarea sistemelor distribuite' : 'Rețele de calculatoare'}, grupa ${day + 1}</td><td>${day === 7 ? 'online: meet.mdu.example/examen-retele-8' : `B${301 + day}`}</td></tr>`,
  ].join('\n'),
).join('\n')}
  </tbody>
</table>
<p>Rândul 24 este ultimul: verificați-l.</p>`,
  },
  {
    name: 'regulation of 150 articles in one list',
    html: `<h3>Regulamentul activității studenților</h3>
<ol>
${Array.from(
  { length: 150 },
  (_, i) =>
    `<li>Articolul ${i + 1}: studentul are dreptul să consulte documentele care îl privesc${i % 7 === 0 ? ', inclusiv cele din arhiva facultății, în condițiile legii' : ''}.</li>`,
).join('\n')}
</ol>`,
  },
  {
    name: 'a list continued after a paragraph',
    html: `<p>Etapele înscrierii:</p>
<ol><li>Completarea cererii</li><li>Plata taxei</li><li>Depunerea dosarului</li><li>Verificarea actelor</li></ol>
<p>După verificare urmează:</p>
<ol start="5"><li>Afișarea listelor</li><li>Confirmarea locului</li></ol>
<p>Anexe:</p>
<ol type="a"><li>copia diplomei</li><li>adeverința medicală</li></ol>
<p>Numărătoarea inversă:</p>
<ol reversed><li>trei</li><li>două</li><li>una</li></ol>
<ol><li value="10">zece</li><li>unsprezece</li></ol>`,
  },
  {
    name: 'narrow three-column table',
    html: `<p>Rezultatele parțialului:</p>
<table border="1">
  <tr><th>Nr.</th><th>Grupa</th><th>Nota</th></tr>
  <tr><td>1</td><td>IA-21</td><td>9</td></tr>
  <tr><td>2</td><td>IA-22</td><td>10</td></tr>
</table>`,
  },
  {
    name: 'a red bold deadline',
    html: `<p>Depunerea lucrărilor de licență:</p>
<p><span style="color:#FF0000"><strong>Termen: 15 iunie, ora 12:00</strong></span></p>
<p><font color="red">După termen nu se mai primesc lucrări.</font> <b style="color:orange">Atenție</b> la formatul fișierelor.</p>`,
  },
  {
    name: 'highlights, centring and indentation',
    html: `<p><span style="background-color:yellow">Sala s-a schimbat</span> pentru examenul de joi.</p>
<p style="background:#1F4E79;color:white">Avizierul online se actualizează zilnic.</p>
<center>Secretariatul Facultății de Litere</center>
<p style="margin-left:36pt">Alineat indentat ca în editor.</p>
<p style="margin-left:400px">Alineat lipit cu o margine de 400 px.</p>
<div style="padding-left:2em"><p style="margin-left:1in">Indentare în două niveluri.</p></div>`,
  },
  {
    name: 'hidden text and a pasted form',
    html: `<p>Formularul de mai jos se completează online.</p>
<p style="display:none">Notă internă: de șters înainte de publicare.</p>
<form><label for="nume">Nume</label><input id="nume"><select><option>Licență</option></select><button>Trimite</button></form>
<p>Mulțumim!</p>`,
  },
  {
    name: 'pictures over http and one that fails',
    html: `<p>Fotografii de la festivitate:</p>
<img src="http://img.mdu.example/festivitate.jpg" alt="Festivitatea de absolvire" width="800" height="600">
<p>Harta veche a campusului nu mai este disponibilă:</p>
<img src="https://127.0.0.1:9/harta-veche.png" alt="Harta veche" width="1200" height="900">`,
  },
];

/** An admission results list of `rows` rows of four cells. */
export function resultsTable(rows = 1200): string {
  // Every cell follows from the row index, so the same `rows` gives the same string on every run.
  // The mark falls by 0.1 a row from 10.00 to 6.10 and starts again after forty: row 1 has 10.00,
  // row 40 has 10 - 3.9 = 6.10, and row 41 has 10.00 again, so the list is not sorted by mark.
  // Rows 1, 4, 7 and so on read "Admis buget", which makes 400 of the default 1200. Candidate
  // numbers are padded to four digits, so row 7 is "Candidat 0007"; from row 10000 on they simply
  // grow wider.
  const body = Array.from(
    { length: rows },
    (_, i) =>
      `<tr><td>${i + 1}</td><td>Candidat ${String(i + 1).padStart(4, '0')}</td><td>${(10 - (i % 40) / 10).toFixed(2)}</td><td>${i % 3 === 0 ? 'Admis buget' : 'Admis taxă'}</td></tr>`,
  ).join('');
  // Heading, table and closing paragraph are joined with no whitespace between tags, so a parser
  // meets no blank text nodes among the rows. The header has the same four columns as the rows
  // built above, and a cell added to one must be added to the other. The paragraph after the table
  // is fixed text that follows the last row whatever the length, so finding it means the content
  // went past the whole table. With `rows` at 0 the body is empty, and the header and that last
  // paragraph still come out.
  return `<h3>Rezultatele admiterii</h3><table border="1"><thead><tr><th>Nr.</th><th>Candidat</th><th>Media</th><th>Situația</th></tr></thead><tbody>${body}</tbody></table><p>Sfârșitul listei.</p>`;
}

/** A regulation of `articles` articles, each a heading and its paragraphs. */
export function regulation(articles = 500): string {
  // Each article adds three sibling blocks, one heading and two paragraphs, with no element around
  // them, so the default 500 articles give 1500 blocks at the top level. That is a different shape
  // from the results table, where all rows sit inside one element, and from the corpus list whose
  // 150 articles are items of a single `ol`. Only the number in the heading changes, from
  // "Articolul 1" to "Articolul 500"; the paragraph texts repeat, so a lookup for one particular
  // article has to go by its heading. Zero articles give an empty string.
  return Array.from(
    { length: articles },
    (_, i) =>
      `<h4>Articolul ${i + 1}</h4><p>(1) Studenții au dreptul să fie informați despre toate deciziile care îi privesc, în termen de cel mult cinci zile lucrătoare.</p><p>(2) Prevederile alineatului (1) se aplică și studenților în mobilitate.</p>`,
  ).join('');
}
