/*
 * Checks the path that backend HTML takes before it is drawn: bounded in depth and element count,
 * sanitised, then split into parts. The early groups compare whole output strings of sanitizeHtml,
 * so a stray attribute or space fails a case. The later ones look at the stages by themselves: the
 * bound against the sanitiser run alone, then the splitting of markup into parts with their table
 * widths and list numbers. The last group covers picture addresses, whose result depends on the
 * shared buildSettings object; it changes that object and puts it back after each test.
 */
import sanitize from 'sanitize-html';

import { htmlCorpus } from '../../../tests/html_corpus';
import { boundMarkup, splitMarkup } from './bound_markup';
import { buildSettings } from '../../settings';
import { pictureAddress } from './picture_address';
import { naturalColumns } from './table_layout';
import { markupBounds, prepareHtml, sanitizeHtml, sanitizeOptions } from './sanitize_html';

describe('sanitizeHtml', () => {
  // Each row is a name, an input and the exact output. Three outcomes recur: a tag outside the
  // allowed list goes but its text stays, a tag in nonTextTags goes with its text, and a refused
  // picture, source or frame turns into a span that keeps any text inside it. A video or audio
  // without an https source keeps its own tag, since a source element inside may still supply one.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script hidden in an unknown tag', '<svg><script>alert(1)</script></svg>', ''],
    ['an inline style block', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    [
      'an onerror handler',
      '<img src="https://x.example/a.png" onerror="alert(1)">',
      '<img src="https://x.example/a.png" />',
    ],
    ['an onclick handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['an upper-case handler', '<div ONMOUSEOVER="alert(1)">a</div>', '<div>a</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with an entity', '<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link behind blanks', '<a href="  javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a protocol-relative link', '<a href="//evil.example/">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/page">x</a>', '<a>x</a>'],
    [
      'a plain http frame',
      '<iframe src="http://evil.example"></iframe><p>a</p>',
      '<span></span><p>a</p>',
    ],
    ['a javascript: frame', '<iframe src="javascript:alert(1)">x</iframe>', '<span>x</span>'],
    ['a frame document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', '<span></span>'],
    [
      'a plain http video',
      '<video src="http://m.example/a.mp4" onplay="alert(1)"></video>',
      '<video></video>',
    ],
    [
      'a data: source of a recording',
      '<audio><source src="data:audio/mp3;base64,AA"></audio>',
      '<audio><span></span></audio>',
    ],
    [
      'a form with a button',
      '<form action="https://evil.example"><button>go</button></form><p>a</p>',
      '<p>a</p>',
    ],
    ['an object', '<object data="x.swf"></object>', ''],
    // A refused picture becomes an empty span: nothing to draw.
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<span></span>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<span></span>'],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', '<span></span>'],
    ['a relative picture', '<img src="/a.png" alt="a"><p>b</p>', '<span></span><p>b</p>'],
    ['a table border that is not a number', '<table border="1px"></table>', '<table></table>'],
    ['a span that is not a number', '<td colspan="-1" rowspan="2x">a</td>', '<td>a</td>'],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>a</p>',
      '<p>a</p>',
    ],
    ['a style attribute', '<p style="background:url(javascript:alert(1))">a</p>', '<p>a</p>'],
    [
      'a style that only sets fonts',
      '<p style="font-family:Calibri;font-size:11pt">a</p>',
      '<p>a</p>',
    ],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // These inputs must come back unchanged, so they are written the way the sanitiser writes: a
  // picture ends in " />", and title stands before src on players because withSecureSource takes
  // src out and adds it back last. A picture keeps src in first place, since there the key is
  // overwritten where it stands.
  it.each([
    ['a web link', '<a href="https://www.mdu.example/x?a=1&amp;b=2">x</a>'],
    ['a plain http link', '<a href="http://www.mdu.example/">x</a>'],
    ['a mail link', '<a href="mailto:secretariat@mdu.example">x</a>'],
    ['a phone link', '<a href="tel:+40212345678">x</a>'],
    [
      'a picture with its size',
      '<img src="https://x.example/a.png" alt="A" width="300" height="200" />',
    ],
    [
      'a table',
      '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td>b</td></tr></tbody></table>',
    ],
    [
      'lists and emphasis',
      '<ul><li><strong>a</strong></li></ul><ol><li><em>b</em> <u>c</u></li></ol>',
    ],
    ['headings and quotes', '<h1>a</h1><h6>b</h6><blockquote><p>c</p></blockquote>'],
    [
      'table structure',
      '<table border="1"><caption>c</caption><tr><th colspan="2">a</th></tr><tr><td rowspan="2">b</td><td>c</td></tr></table>',
    ],
    [
      'media from https',
      '<video title="A" src="https://m.example/a.mp4"></video><audio><source type="audio/ogg" src="https://m.example/a.ogg"></source></audio><iframe title="B" src="https://v.example/embed/1"></iframe>',
    ],
    [
      'a figure',
      '<figure><img src="https://x.example/a.png" /><figcaption>a</figcaption></figure>',
    ],
    ['right-to-left text aligned by its author', '<p dir="rtl" style="text-align:left">א</p>'],
  ])('keeps %s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input);
  });

  // Sizes must match one to four digits: "100%" fails on the sign and "9e9" on the letter. Only
  // the failing attributes go; the picture itself stays because its address is good.
  it('drops a picture size that is not a plain number', () => {
    expect(sanitizeHtml('<img src="https://x.example/a.png" width="100%" height="9e9">')).toBe(
      '<img src="https://x.example/a.png" />',
    );
  });

  it('keeps the text of deeply nested markup without its extra levels', () => {
    // 500 levels are far past the nesting limit of 48, so most of the opening tags have to
    // disappear while the text at the centre survives.
    const deep = '<div>'.repeat(500) + 'deep' + '</div>'.repeat(500);
    const out = sanitizeHtml(deep);
    expect(out).toContain('deep');
    // Splitting on a tag gives one piece more than there are tags, hence the minus one; the same
    // count is used throughout these tests.
    expect(out.split('<div>').length - 1).toBeLessThanOrEqual(48);
  });

  // The direction is written back in lower case, and frameOf adds the right alignment only because
  // the paragraph names none; the case above with text-align:left shows the author's choice
  // winning.
  it('starts a right-to-left block on the right', () => {
    expect(sanitizeHtml('<p dir="RTL">א</p>')).toBe('<p dir="rtl" style="text-align:right">א</p>');
  });

  it('gives the empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('inline styles', () => {
  // The style sits in a double-quoted attribute, so a case that needs a quote must write it as a
  // character reference. The paragraph is a block, which lets margins count, and it lies directly
  // on the white page with the body text colour, the context in which the colours below are
  // judged.
  const styled = (style: string) => sanitizeHtml(`<p style="${style}">a</p>`);

  // Lengths come out in whole pixels at 96 to the inch: 18pt is 18 × 96 / 72 = 24px, and 1cm is 96
  // / 2.54 = 37.8, rounded to 38px. In the margin shorthand the fourth value is the left one. A
  // text colour is mended against the highlight of its own element if it has one, which is why
  // #111 on black gets lighter while yellow on the white page gets darker.
  it.each([
    ['alignment', 'text-align: CENTER', 'style="text-align:center"'],
    ['italics', 'font-style:italic', 'style="font-style:italic"'],
    [
      'underline from the shorthand',
      'text-decoration:underline dotted red',
      'style="text-decoration-line:underline"',
    ],
    ['a dark colour', 'color:#0072A7', 'style="color:#0072a7"'],
    ['a short dark colour', 'color:#c00', 'style="color:#cc0000"'],
    ['a dark rgb colour', 'color: rgb(192, 0, 0)', 'style="color:#c00000"'],
    ['a dark named colour', 'color:navy', 'style="color:#000080"'],
    // Too light on white: the same hue, darkened to 4.5 : 1.
    ['pure red', 'color:#FF0000', 'style="color:#ee0000"'],
    ['yellow', 'color:#FFFF00', 'style="color:#7a7a00"'],
    ['a light grey', 'color:rgb(200,200,200)', 'style="color:#767676"'],
    ['a half-transparent colour', 'color:rgba(0,0,0,0.5)', ''],
    ['a colour written as a function of something else', 'color:var(--x)', ''],
    ['a highlight dark text reads on', 'background:yellow', 'style="background-color:#ffff00"'],
    [
      'a dark highlight, with the text made white',
      'background-color:#000080',
      'style="background-color:#000080;color:#ffffff"',
    ],
    [
      'a dark text on a dark highlight, lightened',
      'background:#000;color:#111',
      'style="background-color:#000000;color:#757575"',
    ],
    ['a picture as background', 'background:url(https://x.example/a.png);position:fixed', ''],
    ['a margin in points', 'margin-left:18pt', 'style="margin-left:24px"'],
    ['a pasted 400 px margin, bounded', 'margin-left:400px', 'style="margin-left:40px"'],
    ['the left of a margin shorthand', 'margin:0 0 0 1cm', 'style="margin-left:38px"'],
    ['a negative indent', 'margin-left:-2em', ''],
    ['a bold weight, as a class', 'font-weight:700 !important', 'class="vt-bold"'],
    ['a light weight, as a class', 'font-weight:300', 'class="vt-normal"'],
    [
      'word-processor noise',
      "mso-fareast-font-family:'Times New Roman';font-size:12pt;font-family:Calibri",
      '',
    ],
    ['a value with markup in it', 'text-align:&quot;&gt;&lt;script&gt;', ''],
    [
      'several, the last of each kept',
      'text-align:left;font-family:Arial;text-align:right;font-style:italic',
      'style="text-align:right;font-style:italic"',
    ],
  ])('%s', (_name, style, expected) => {
    // An expected empty string means the style left nothing behind: the tag must then be bare,
    // without even an empty style attribute.
    expect(styled(style)).toBe(expected === '' ? '<p>a</p>' : `<p ${expected}>a</p>`);
  });

  // These cases depend on what surrounds an element. The white span keeps its colour because it is
  // judged against the blue passed down from the row; against the page's white it would be
  // darkened. Indents add up: 40 and 40 use the whole allowance of 80, so the third gets no
  // margin. Only the outermost hidden element is marked, as the view drops all it holds. Font and
  // center are read by frameOf under their own names before transformTags renames them.
  it.each([
    [
      'a white text on a coloured header row',
      '<table><tr style="background:#4472C4"><td><span style="color:white">Ziua</span></td></tr></table>',
      '<table><tr style="background-color:#4472c4;color:#ffffff"><td><span style="color:#ffffff">Ziua</span></td></tr></table>',
    ],
    [
      'a cell colour given as an attribute',
      '<table><tr><td bgcolor="#FFFF00">a</td></tr></table>',
      '<table><tr><td style="background-color:#ffff00">a</td></tr></table>',
    ],
    [
      'a font colour',
      '<font color="red" face="Arial">x</font>',
      '<span style="color:#ee0000">x</span>',
    ],
    ['a centred block', '<center>c</center>', '<div style="text-align:center">c</div>'],
    [
      'indentation nested past its bound',
      '<div style="margin-left:40px"><div style="margin-left:40px"><p style="margin-left:40px">a</p></div></div>',
      '<div style="margin-left:40px"><div style="margin-left:40px"><p>a</p></div></div>',
    ],
    ['an indented inline element', '<span style="margin-left:20px">a</span>', '<span>a</span>'],
    [
      'a hidden paragraph, marked for the view to leave out',
      '<p style="display:none">secret <b style="display:none">x</b></p><p>shown</p>',
      '<p class="vt-hidden">secret <b>x</b></p><p>shown</p>',
    ],
    ['a class of the body, never kept', '<p class="MsoNormal vt-bold">a</p>', '<p>a</p>'],
    [
      'form controls with their labels',
      '<form><fieldset><legend>Date</legend><label for="n">Nume</label><input id="n"><select><option>x</option></select><textarea>t</textarea><button>Send</button></fieldset><p>after</p></form>',
      '<p>after</p>',
    ],
    [
      'numbering of lists',
      '<ol start="5" type="a" reversed><li value="9">a</li></ol><ul type="square"><li>b</li></ul>',
      '<ol start="5" reversed style="list-style-type:lower-alpha"><li value="9">a</li></ol><ul style="list-style-type:square"><li>b</li></ul>',
    ],
    [
      'numbering that is not a number',
      '<ol start="5x" type="z"><li value="two">a</li></ol>',
      '<ol><li>a</li></ol>',
    ],
    [
      'an http picture, asked for over https',
      '<img src="http://x.example/a.png">',
      '<img src="https://x.example/a.png" />',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('the bound on markup', () => {
  // Runs the sanitiser without boundMarkup in front. The options are made anew for each call
  // because they hold the stack of open elements; sharing one set would let one document's
  // leftover frames colour the next.
  const unbounded = (html: string) => sanitize(html, sanitizeOptions());

  it.each(htmlCorpus.map((body) => [body.name, body.html]))('leaves %s as it is', (_name, html) => {
    // Ordinary bodies must pass through character for character: the bound may only change markup
    // that goes past its limits.
    expect(boundMarkup(html, markupBounds)).toEqual({ html, truncated: false });
  });

  // Small enough for the sanitiser alone: both ways must give the same document.
  it.each([
    [
      'nesting deeper than the limit, closed',
      '<div>'.repeat(80) + 'x' + '</div>'.repeat(80) + '<p>after</p>',
    ],
    ['unclosed tags deeper than the limit', '<b>x'.repeat(120) + '<p>end</p>'],
    ['unclosed list items, which close each other', '<ul>' + '<li>item'.repeat(300) + '</ul>'],
    ['unclosed paragraphs and cells', '<p>a'.repeat(100) + '<table>' + '<tr><td>c'.repeat(100)],
    [
      'deep markup closed out of order',
      '<span>'.repeat(60) + '<i>a</b>b</span>'.repeat(30) + 'c</i>',
    ],
    [
      'self-closing tags in a drawing',
      '<svg>' + '<path/>'.repeat(100) + '</svg><div>'.repeat(60) + 'x',
    ],
    ['a script deep inside', '<div>'.repeat(60) + '<script><div>x</div></script>y'],
  ])('gives what the sanitiser alone gives for %s', (_name, html) => {
    // The bound drops levels ahead of the sanitiser, which has the same depth limit of its own. It
    // must therefore follow implied closings, stray end tags, self-closing tags and script content
    // just as the sanitiser does, or text would end up under different parents.
    expect(sanitizeHtml(html)).toBe(unbounded(html));
  });

  it('keeps every text of unclosed tags up to the bound, without their levels', () => {
    // Exactly as many elements as the bound allows, so this also pins the edge: reaching the limit
    // is not yet a cut. None of the tags is closed, so each would nest in the one before, and only
    // the first 48 levels are written.
    const out = prepareHtml('<b>x'.repeat(markupBounds.elements));
    expect(out.truncated).toBe(false);
    expect(out.html.replace(/<[^>]*>/g, '')).toBe('x'.repeat(markupBounds.elements));
    expect(out.html.split('<b>').length - 1).toBe(48);
  });

  it('cuts a document of more elements than it draws, and says so', () => {
    // Ten items more than the limit, and the paragraph and the list count as elements too. They
    // take 2 of the 10,000, which leaves room for 9,998 items.
    const items = '<li>item</li>'.repeat(markupBounds.elements + 10);
    const { html, truncated } = prepareHtml(`<p>first</p><ul>${items}</ul>`);
    expect(truncated).toBe(true);
    expect(html.startsWith('<p>first</p><ul><li>item</li>')).toBe(true);
    expect(html.split('<li>').length - 1).toBe(markupBounds.elements - 2);
    // The cut falls inside the list, and the list is still closed, so what is kept is a whole
    // document.
    expect(html.endsWith('</ul>')).toBe(true);
  });
});

describe('splitMarkup', () => {
  // Takes out the tags but leaves character references as written, so texts are compared in their
  // source form.
  const textOf = (html: string) => html.replace(/<[^>]*>/g, '');
  // The marks the cut adds for the view: the sanitiser would drop them.
  const unmarked = (html: string) => html.replace(/ data-vt-[a-z]+(="[^"]*")?/g, '');
  // The limits are smaller than the 80 and 100 used by preparing, so that short inputs are already
  // cut: a part weighs about 20, an element counting 1 and text 1 per 40 characters.
  const split = (html: string, weight = 20, chars = 40) => splitMarkup(html, weight, chars).parts;

  it('keeps a light document in one part', () => {
    // A table gets its index into the shared column widths even when nothing is cut, so that mark
    // is the one difference expected here.
    expect(split(htmlCorpus[0].html, 300, 250)).toEqual([
      htmlCorpus[0].html.replace('<table border="1">', '<table data-vt-table="0" border="1">'),
    ]);
  });

  it.each([
    [
      'paragraphs in a wrapper',
      '<div style="text-align:center">' + '<p>a <b>b</b></p>'.repeat(40) + '</div>',
    ],
    ['a long list', '<ol>' + '<li>item</li>'.repeat(50) + '</ol>'],
    [
      'a long table',
      '<table border="1"><tbody>' + '<tr><td>a</td><td>b</td></tr>'.repeat(30) + '</tbody></table>',
    ],
    ['one long paragraph', `<p>${'word &amp; more '.repeat(100)}</p>`],
  ])('cuts %s into well-formed parts that keep every text', (_name, html) => {
    const parts = split(html);
    expect(parts.length).toBeGreaterThan(2);
    // Joining the parts must give back the whole text in order: nothing lost at a cut, and nothing
    // repeated when a wrapper is opened again in the next part.
    expect(parts.map(textOf).join('')).toBe(textOf(html));
    // Each part closes what it opens: the sanitiser finds nothing to mend.
    for (const part of parts.map(unmarked)) expect(sanitize(part, sanitizeOptions())).toBe(part);
  });

  it('cuts a table only between rows, each part marked as one table', () => {
    const html =
      '<table border="1"><tbody>' + '<tr><td>a</td><td>b</td></tr>'.repeat(30) + '</tbody></table>';
    const parts = split(html);
    // Matches whole rows only. With the anchors in the patterns below, a part that began or ended
    // in the middle of a row could not match.
    const row = '(<tr><td>a</td><td>b</td></tr>)+';
    expect(parts[0]).toMatch(
      new RegExp(
        `^<table data-vt-cut="" data-vt-table="0" border="1"><tbody>${row}</tbody></table>$`,
      ),
    );
    // The last part carries the continuation mark in place of the cut mark, yet the same table
    // index and border, so the view can tell that it belongs to the table begun earlier.
    expect(parts[parts.length - 1]).toMatch(
      new RegExp(
        `^<table data-vt-cont="" data-vt-table="0" border="1"><tbody>${row}</tbody></table>$`,
      ),
    );
  });

  it('never cuts a table where a cell spans rows across the cut', () => {
    const rows = (n: number) => '<tr><td>a</td><td>b</td></tr>'.repeat(n);
    // The spanning row and the 11 after it make the 12 rows that must stay together. At three
    // elements for an ordinary row they weigh well over 20, so weight alone would have cut sooner;
    // the 20 further rows give the table a place where it may be cut.
    const html = `<table><tr><td rowspan="12">day</td><td>x</td></tr>${rows(11)}${rows(20)}</table>`;
    const parts = split(html);
    expect(parts.length).toBeGreaterThan(1);
    // The first part holds the spanning cell and all the rows it spans.
    expect(parts[0].split('<tr>').length - 1).toBeGreaterThanOrEqual(12);
  });

  it('gives the parts of a table the widths of all its cells', () => {
    const cells = (text: string) => `<tr><td>${text}</td><td>b</td></tr>`;
    const long = 'a much longer text in the last row';
    const html = `<table>${cells('a').repeat(30)}${cells(long)}</table>`;
    const { parts, tables } = splitMarkup(html, 20, 40);
    expect(parts.length).toBeGreaterThan(2);
    // One table gives one entry, however many parts it has. The long text stands only in the last
    // row, so the first part could not know of it from its own cells. The widest cell of each
    // column is enough to work out the expected widths.
    expect(tables).toEqual([
      naturalColumns(
        [
          { col: 0, colSpan: 1, text: long },
          { col: 1, colSpan: 1, text: 'b' },
        ],
        2,
      ),
    ]);
  });

  // The function gives the number of the item that has i items before it. If the first part held
  // 20 of the 60, the next would start at 21, 25, 40 or 80 in these four lists.
  it.each([
    ['a plain list', '<ol>', (i: number) => i + 1],
    ['a list continued from 5', '<ol start="5">', (i: number) => i + 5],
    ['a reversed list', '<ol reversed>', (i: number) => 60 - i],
    ['a reversed list from 100', '<ol reversed start="100">', (i: number) => 100 - i],
  ])('goes on with the numbering of %s in every part', (_name, open, number) => {
    const html = `${open}${'<li>item</li>'.repeat(60)}</ol>`;
    const parts = split(html);
    expect(parts.length).toBeGreaterThan(2);
    let seen = 0;
    for (const [index, part] of parts.entries()) {
      // Reads start from the part's opening list tag alone. A part without one gives NaN, which
      // equals no expected number, so a missing start fails too.
      const start = / start="(-?\d+)"/.exec(/^<ol[^>]*>/.exec(part)?.[0] ?? '')?.[1];
      // The first part is checked only where the list itself gives a start; otherwise the
      // browser's own numbering holds there. The count is raised after the check, so it still
      // stands for the items before this part.
      if (index > 0 || open.includes('start')) expect(Number(start)).toBe(number(seen));
      seen += part.split('<li>').length - 1;
    }
    expect(seen).toBe(60);
  });

  it('counts an item with a value from that value on', () => {
    const html = `<ol><li value="10">a</li>${'<li>item</li>'.repeat(40)}</ol>`;
    const parts = split(html);
    const second = parts[1];
    // Counts "<li" without the closing bracket, because the first item carries a value attribute.
    // With 15 items in the first part they number 10 to 24, and the second part must start at 10 +
    // 15 = 25.
    const before = parts[0].split('<li').length - 1;
    expect(second).toMatch(new RegExp(`^<ol start="${10 + before}">`));
  });

  it('never cuts inside a list item', () => {
    const html = `<ul><li>${'word '.repeat(400)}</li><li>b</li></ul>`;
    // The first item's 2,000 characters weigh about 50 against a limit of 20, and it still stays
    // whole. The part ends right after it, with the list closed, and the second item falls to the
    // next part.
    expect(split(html)[0]).toBe(`<ul><li>${'word '.repeat(400)}</li>`.concat('</ul>'));
  });

  it('cuts a long text at a blank, never inside a character reference', () => {
    const parts = split(`<p>${'word &amp; '.repeat(200)}</p>`, 5, 40);
    // A cut inside a reference would leave one part ending in something like "&am"; an ampersand
    // without its full "amp;" is what the pattern looks for.
    for (const part of parts) expect(textOf(part)).not.toMatch(/&(?!amp;)|&a?m?p?$/);
  });
});

describe('pictureAddress', () => {
  // Read while the group is being set up, before a test runs, so it holds the original setting.
  // Restoring it after each test matters even when one fails: left at development, http addresses
  // would stay as they are and the cases that expect https would break.
  const kept = buildSettings.pushAdapter;
  afterEach(() => {
    buildSettings.pushAdapter = kept;
  });

  // The http case is also trimmed and in capitals: the five characters of "HTTP:" are cut off and
  // "https:" is put before the rest. It holds only while the adapter is not development.
  it.each([
    [
      'an https address, as it is',
      'https://img.mdu.example/a.jpg',
      'https://img.mdu.example/a.jpg',
    ],
    [
      'an http address, over https',
      ' HTTP://img.mdu.example/a.jpg',
      'https://img.mdu.example/a.jpg',
    ],
    ['no web address', 'ftp://x.example/a.jpg', null],
    ['nothing', undefined, null],
  ])('gives %s', (_name, src, expected) => {
    expect(pictureAddress(src)).toBe(expected);
  });

  it('keeps http in a development build, whose page policy lets it in', () => {
    buildSettings.pushAdapter = 'development';
    expect(pictureAddress('http://127.0.0.1:8080/a.jpg')).toBe('http://127.0.0.1:8080/a.jpg');
  });
});
