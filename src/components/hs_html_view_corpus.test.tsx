/*
 * Renders HTML bodies with HsHtmlViewWidget and compares what is drawn with what the same HTML
 * should give. For the corpus, the expected texts and counts come from parsing each body
 * separately with htmlparser2, while small readers collect text and styles from the rendered tree.
 * Further tests pin table geometry, list markers, fonts, pictures, media cards and long documents
 * to fixed values. Each test goes through showHtml, which returns once the view has finished
 * preparing and drawing; reading the tree earlier could miss later parts. Opening links is stubbed
 * throughout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { parseDocument } from 'htmlparser2';
import { Linking } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import * as sanitizer from '../custom_code/widgets/sanitize_html';
import { htmlCorpus } from '../../tests/html_corpus';
import { renderWithProviders } from '../../tests/render';
import { HsHtmlViewWidget } from './hs_html_view_widget';

/**
 * The part of the parser's nodes that the helpers read. Text nodes carry data, elements carry name
 * and attribs, and the document root has children but no name, hence the optional fields.
 */
type DomNode = {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
};
/**
 * Serves twice: textsOf skips the content of these elements, and the names complete the
 * "html-media-" ids of the cards.
 */
const media = new Set(['video', 'audio', 'iframe']);

// Form controls go with their labels; hidden text stays hidden.
const notShown = new Set(['label', 'select', 'option', 'button', 'textarea']);
const hidden = (node: DomNode) => /display:\s*none/.test(node.attribs?.style ?? '');

/** The texts of a body as a reader sees them: media inside are the card's business. */
function textsOf(node: DomNode, out: string[] = []): string[] {
  // Gives one entry per text node, in document order, all pushed into the same array. "<p>a
  // <b>b</b></p>" yields "a" and "b", so a change of style within a sentence does not matter to
  // the comparison. Runs of white space become one space, as in the shown text.
  if (node.type === 'text' && node.data !== undefined) {
    const text = node.data.replace(/\s+/g, ' ').trim();
    if (text !== '') out.push(text);
  }
  if (node.name !== undefined && (media.has(node.name) || notShown.has(node.name))) return out;
  if (hidden(node)) return out;
  for (const child of node.children ?? []) textsOf(child, out);
  return out;
}

/**
 * Counts the node itself and every depth below it, so a table inside a cell of another table makes
 * two. Unlike textsOf, it skips no subtree.
 */
function countTags(node: DomNode, name: string): number {
  const own = node.name === name ? 1 : 0;
  return own + (node.children ?? []).reduce((sum, child) => sum + countTags(child, name), 0);
}

/**
 * Joins without a separator, so a sentence drawn as several runs reads as one piece. A tree can be
 * null, a single node or an array of roots, and each form is handled.
 */
function shownText(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(shownText).join('');
  return (node.children ?? []).map(shownText).join('');
}

function textIn(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textIn).join('');
}

/**
 * Flattens nested style arrays, drops falsy entries and lets later styles win. A node without a
 * style gives an empty object, so an unset property reads as undefined.
 */
const flatStyle = (node: ReactTestInstance) =>
  Object.assign({}, ...[node.props.style].flat(9).filter(Boolean)) as Record<string, unknown>;

async function showHtml(html: string, language: 'ro' | 'en' = 'ro') {
  renderWithProviders(<HsHtmlViewWidget html={html} />, { language });
  // The order matters: a query for a marker that has not appeared yet also finds nothing, so
  // waiting for "html-growing" first could end before drawing has begun.
  await waitFor(() => expect(screen.queryByTestId('html-preparing')).not.toBeOnTheScreen());
  // A long body is drawn part after part.
  await waitFor(() => expect(screen.queryByTestId('html-growing')).not.toBeOnTheScreen(), {
    timeout: 15000,
  });
}

beforeEach(() => {
  // The resolved stub lets a press on a card go through without leaving the test; the URL it
  // received is checked afterwards.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the HTML view on the corpus of real bodies', () => {
  it.each(htmlCorpus.map((body) => [body.name, body.html]))(
    '%s: every text is shown, every medium is a card, nothing fails',
    async (_name, html) => {
      await showHtml(html);
      const dom = parseDocument(html) as unknown as DomNode;
      const shown = shownText(screen.toJSON()).replace(/\s+/g, ' ');
      // Each text must occur somewhere in the output; neither the order nor the number of repeats
      // is checked here.
      for (const text of textsOf(dom)) expect(shown).toContain(text);
      for (const kind of media) {
        // With a count of 0 this also demands that no card of that kind is drawn.
        expect(screen.queryAllByTestId(`html-media-${kind}`)).toHaveLength(countTags(dom, kind));
      }
      expect(screen.queryAllByTestId('html-table')).toHaveLength(countTags(dom, 'table'));
      expect(screen.queryByTestId('html-build-error')).toBeNull();
      expect(screen.queryByTestId('html-truncated')).toBeNull();
    },
  );

  it('puts every cell of a table with spans in its column and row', async () => {
    await showHtml(htmlCorpus[0].html);
    // Row and column are positions in the table's grid, after spans are laid out, not the index of
    // a cell within its row.
    const at = (row: number, col: number) => textIn(screen.getByTestId(`html-cell-${row}-${col}`));
    // The day spans two rows, so the second row's hour is in column 1, not 0.
    expect(at(1, 0)).toBe('Luni, 19 ianuarie');
    expect(at(2, 1)).toBe('13:00');
    expect(at(2, 2)).toBe('Programare orientată pe obiecte');
    // The spanning cell covers columns 1 and 2; the room is in column 3.
    expect(at(3, 1)).toBe('Zi liberă pentru pregătire');
    expect(at(3, 3)).toBe('—');
    // Row 2, column 0 is covered by the day cell that starts in row 1, so no cell of its own may
    // exist there.
    expect(screen.queryByTestId('html-cell-2-0')).toBeNull();
    const day = screen.getByTestId('html-cell-1-0');
    const hour = screen.getByTestId('html-cell-1-1');
    const rowOfTwo = screen.getByTestId('html-cell-2-1');
    // A cell spanning two rows must be exactly as tall as both, here measured by one single-row
    // cell from each.
    expect(flatStyle(day).height).toBe(
      (flatStyle(hour).height as number) + (flatStyle(rowOfTwo).height as number),
    );
    expect(flatStyle(day).left).toBe(0);
    expect(flatStyle(rowOfTwo).left).toBe(flatStyle(hour).left);
    expect(flatStyle(day).borderRightWidth).toBe(1);
  });

  // Bodies are found by their exact name, so renaming one in the corpus makes the test that uses
  // it throw.
  const corpusBody = (name: string) => htmlCorpus.find((body) => body.name === name)!.html;
  const markers = () => screen.getAllByTestId('html-list-marker').map(textIn);

  it('numbers lists as their start, type, reversed and value say', async () => {
    await showHtml(corpusBody('a list continued after a paragraph'));
    // One flat sequence over all lists of the body, in drawing order; it includes letters, a count
    // down from 3 and a run from 10.
    expect(markers()).toEqual([
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
      '6.',
      'a.',
      'b.',
      '3.',
      '2.',
      '1.',
      '10.',
      '11.',
    ]);
  });

  it('numbers a list drawn in several parts without a break', async () => {
    await showHtml(corpusBody('regulation of 150 articles in one list'));
    // Index 0 gives "1." and index 149 gives "150.", so a restart, a gap or a repeat where two
    // parts meet breaks the equality.
    expect(markers()).toEqual(Array.from({ length: 150 }, (_, i) => `${i + 1}.`));
  });

  it('gives every part of a long table the same columns', async () => {
    await showHtml(corpusBody('long exam timetable with a coloured header row'));
    // Makes sure the table really was split; in a single part, equal columns would prove nothing
    // about the parts.
    expect(screen.getAllByTestId('html-table-continued').length).toBeGreaterThan(0);
    for (const col of [0, 1, 2, 3]) {
      // The pattern is anchored and takes any row, so for column 1 it collects "html-cell-0-1",
      // "html-cell-12-1" and so on. Cells without a set width are left out of the comparison.
      const cells = screen
        .getAllByTestId(new RegExp(`^html-cell-\\d+-${col}$`))
        .filter((cell) => flatStyle(cell).width !== undefined);
      const widths = new Set(cells.map((cell) => flatStyle(cell).width));
      const lefts = new Set(cells.map((cell) => flatStyle(cell).left));
      // A cell spanning three columns is the only other width.
      expect(widths.size).toBeLessThanOrEqual(col === 1 ? 2 : 1);
      // Even the spanning cell must start at the same left edge as the others in its column.
      expect(lefts.size).toBe(1);
    }
  });

  // The weight comes from a tag in some cases and from an inline style in others; in the heading
  // case the inline 400 must win over the heading's own weight.
  it.each([
    ['a bold tag', '<p><strong>strong</strong></p>', 'strong', 'Inter_600SemiBold'],
    ['a table header', '<table><tr><th>head</th></tr></table>', 'head', 'Inter_600SemiBold'],
    [
      'an inline bold weight',
      '<p><span style="font-weight:700">heavy</span></p>',
      'heavy',
      'Inter_600SemiBold',
    ],
    [
      'an inline normal weight in a heading',
      '<h2><span style="font-weight:400">plain</span></h2>',
      'plain',
      'Inter_400Regular',
    ],
    ['the body text', '<p>body</p>', 'body', 'Inter_400Regular'],
  ])('draws %s in its Inter face', async (_name, html, text, family) => {
    await showHtml(html);
    const style = flatStyle(screen.getByText(text));
    expect(style.fontFamily).toBe(family);
    // A phone takes the face by its family: a weight on top would be synthesised.
    expect(style.fontWeight ?? 'normal').toBe('normal');
  });

  it('sets the smallest headings no smaller than the text', async () => {
    await showHtml('<h5>five</h5><h6>six</h6><p>text</p>');
    for (const text of ['five', 'six']) expect(flatStyle(screen.getByText(text)).fontSize).toBe(14);
  });

  it('leaves out what the body hides and the labels of its form', async () => {
    await showHtml(corpusBody('hidden text and a pasted form'));
    // Shows that the body was drawn at all; on an empty view the null checks below would pass too.
    expect(screen.getByText('Mulțumim!')).toBeTruthy();
    for (const text of [/Notă internă/, /^Nume$/, /Trimite/, /Licență/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('draws a picture that fails as a short labelled note', async () => {
    await showHtml(corpusBody('pictures over http and one that fails'), 'en');
    const [first] = screen.getAllByTestId('html-image');
    // The source prop may be one object or an array; wrapping and flattening accepts both.
    expect([first.props.source].flat()).toEqual([
      { uri: 'https://img.mdu.example/festivitate.jpg' },
    ]);
    // No picture is really loaded in the test, so the failure is sent by hand. Only the first
    // picture fails, and exactly one note is expected.
    await act(async () => {
      fireEvent(first, 'error', { nativeEvent: { error: 'not found' } });
    });
    expect(textIn(screen.getByTestId('html-image-failed'))).toBe(
      'The picture could not be loaded: Festivitatea de absolvire',
    );
  });

  it.each([
    ['a narrow table fits the column', 'narrow three-column table', false],
    ['a wide table scrolls sideways', 'wide table of grades', true],
  ])('%s it is laid out in, not the window', async (_name, body, scrolls) => {
    await showHtml(corpusBody(body));
    // The test renderer computes no layout, so the view and the table are told a width of 342,
    // which the columns must then follow.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 400 } } };
    await act(async () => {
      fireEvent(screen.getByTestId('html-view'), 'layout', layout);
      fireEvent(screen.getByTestId('html-table'), 'layout', layout);
    });
    const firstRow = screen.getAllByTestId(/^html-cell-0-\d+$/).map(flatStyle);
    // The table's right edge is the largest left plus width in its first row: three columns of
    // 114, for example, would end at 342.
    const right = Math.max(
      ...firstRow.map((cell) => (cell.left as number) + (cell.width as number)),
    );
    const scroller = screen.getByTestId('html-table-scroll');
    expect(scroller.props.scrollEnabled).toBe(scrolls);
    // Column widths can be fractions, so a fitting table is compared with a small tolerance
    // instead of exactly.
    if (scrolls) expect(right).toBeGreaterThan(342);
    else expect(right).toBeCloseTo(342, 5);
  });

  it('draws a cell on its own background, else on that of its row', async () => {
    await showHtml(
      '<table><tr style="background:#1F4E79;color:#fff"><th>head</th><td style="background:#ffff00;color:#000">own</td></tr><tr><th>plain</th></tr></table>',
    );
    // The first cell takes its row's colour, which comes out in lower case; the second keeps its
    // own; the header in the uncoloured row gets the view's default.
    expect(flatStyle(screen.getByTestId('html-cell-0-0')).backgroundColor).toBe('#1f4e79');
    expect(flatStyle(screen.getByTestId('html-cell-0-1')).backgroundColor).toBe('#ffff00');
    expect(flatStyle(screen.getByTestId('html-cell-1-0')).backgroundColor).toBe('#F1F4F8');
  });

  it('draws a table without a border attribute without lines', async () => {
    await showHtml('<table><tr><td>a</td><td>b</td></tr></table>');
    // An unset property reads as undefined through flatStyle; the day cell in the spans test has a
    // width of 1 here.
    expect(flatStyle(screen.getByTestId('html-cell-0-1')).borderRightWidth).toBeUndefined();
  });

  // The last column is an index into htmlCorpus, so inserting or moving bodies there shifts what
  // these rows test.
  it.each([
    ['video', 'en', 'Video', 'https://media.mdu.example/open-day.mp4', 4],
    ['audio', 'ro', 'Audio', 'https://media.mdu.example/podcast/12.ogg', 18],
    ['iframe', 'en', 'Embedded content', 'https://video.mdu.example/embed/inaugurare-2026', 3],
    ['iframe', 'ro', 'Conținut încorporat', 'https://video.mdu.example/embed/inaugurare-2026', 3],
  ] as const)(
    'labels a %s card in %s and opens its source',
    async (kind, language, label, url, body) => {
      await showHtml(htmlCorpus[body].html, language);
      const card = screen.getAllByTestId(`html-media-${kind}`)[0];
      expect(within(card).getByText(label)).toBeTruthy();
      await act(async () => {
        fireEvent.press(card);
      });
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('draws no card for media without an https source', async () => {
    // One source each over http, javascript and data, the audio one given by a nested source
    // element. The paragraph proves that the rest of the body is still drawn.
    await showHtml(
      '<p>a</p><video src="http://media.mdu.example/a.mp4"></video><audio><source src="javascript:alert(1)"></audio><iframe src="data:text/html,x"></iframe>',
    );
    expect(screen.getByText('a')).toBeTruthy();
    for (const kind of media) expect(screen.queryByTestId(`html-media-${kind}`)).toBeNull();
  });

  // The limit of 30000 ms for this test leaves room for the waits of up to 15000 ms inside it.
  it('draws a long document part after part, to its last paragraph', async () => {
    const paragraphs = Array.from({ length: 700 }, (_, i) => `<p>paragraph ${i}</p>`).join('');
    await showHtml(paragraphs);
    expect(screen.getByText('paragraph 0')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('html-growing')).not.toBeOnTheScreen(), {
      timeout: 15000,
    });
    expect(screen.getByText('paragraph 699')).toBeTruthy();
    // Exactly 700 matches means that no paragraph was lost or drawn twice where parts meet.
    expect(screen.getAllByText(/^paragraph \d+$/)).toHaveLength(700);
  }, 30000);

  it('says so under a document cut to its beginning', async () => {
    // The generator returns at once without yielding, and with a fixed result whatever HTML is
    // passed in. The truncated flag is thus set without a body long enough to be cut.
    jest.spyOn(sanitizer, 'preparing').mockImplementation(function* () {
      return { html: '<p>first</p>', parts: ['<p>first</p>'], tables: [], truncated: true };
    });
    await showHtml('<p>first</p><p>and much more</p>', 'en');
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByTestId('html-truncated').props.children).toMatch(
      /too long to be shown in full/,
    );
  });
});
