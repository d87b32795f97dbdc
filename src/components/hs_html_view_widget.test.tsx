/*
 * Renders HsHtmlViewWidget with real HTML and checks what reaches the screen and what a press on a
 * link sets off. The URL openers are replaced by spies for each test, so a press is judged by
 * which of the two was called and with what. The image component is wrapped so that a single test
 * can make it throw, which shows how one broken element is kept from taking the rest of the
 * document down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../tests/render';
import { HsHtmlViewWidget } from './hs_html_view_widget';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and refuses a factory
 * that uses other outer variables.
 */
let mockFailingImages = false;
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  return {
    ...actual,
    Image: (props: object) => {
      // Read at render time, not when the factory runs, so a test can set the flag after the
      // module is loaded and still get the failure.
      if (mockFailingImages) throw new Error('decoder broke');
      return <actual.Image {...props} />;
    },
  };
});

/**
 * One document for most tests: text, list, table, image, links of four kinds, and a script and a
 * handler that would both set globalThis.__ran.
 */
const article = `
<h2>Calendar</h2>
<p>The session runs from <strong>18 January</strong>.</p>
<ul><li>Bring your card.</li><li>Phones off.</li></ul>
<table><tr><th>Period</th><th>Activity</th></tr><tr><td>8 – 14 February</td><td>Break</td></tr></table>
<p><a href="https://www.mdu.example/rules">rules page</a>
<a href="mailto:secretariat@mdu.example">write to us</a>
<a href="javascript:alert(1)">sneaky</a>
<a href="/relative">relative</a></p>
<img src="https://img.mdu.example/a.jpg" width="200" height="100" alt="campus">
<script>globalThis.__ran = true</script>
<p onclick="globalThis.__ran = true">handler</p>`;

let openURL: jest.SpyInstance;
let openBrowser: jest.SpyInstance;
beforeEach(() => {
  mockFailingImages = false;
  // Linking.openURL is a shared mock under Jest: start each test with no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  openBrowser = jest
    .spyOn(WebBrowser, 'openBrowserAsync')
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
});
afterEach(() => jest.restoreAllMocks());

async function showHtml(html: string) {
  const utils = renderWithProviders(<HsHtmlViewWidget html={html} />);
  // The indicator is there right after the first render, so its absence means the build has ended,
  // even for an empty document that leaves no text to wait for.
  await waitFor(() => expect(screen.queryByTestId('html-progress')).not.toBeOnTheScreen());
  return utils;
}

describe('HsHtmlViewWidget', () => {
  it('shows a progress indicator first, then the whole document', async () => {
    renderWithProviders(<HsHtmlViewWidget html={article} />);
    expect(screen.getByTestId('html-progress')).toBeTruthy();
    expect(await screen.findByText('Calendar')).toBeTruthy();
    for (const text of ['18 January', 'Bring your card.', 'Phones off.', 'Period', 'Break']) {
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
    expect(screen.getByTestId('html-image')).toBeTruthy();
    expect(screen.queryByTestId('html-build-error')).toBeNull();
  });

  it('runs no script or handler and shows no script text', async () => {
    await showHtml(article);
    // Pressing the paragraph gives its onclick a chance to run; the check on __ran then covers the
    // script element and the handler at once.
    fireEvent.press(screen.getByText('handler'));
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    expect(screen.queryByText(/__ran/)).toBeNull();
  });

  it.each([
    ['rules page', 'https://www.mdu.example/rules', 'the in-app browser view'],
    ['write to us', 'mailto:secretariat@mdu.example', 'the mail handler'],
  ])('opens the link "%s" (%s) through the URL gate in %s', async (label, url, where) => {
    await showHtml(article);
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    const inApp = where === 'the in-app browser view';
    // Comparing the whole call lists checks two things together: the right opener got the exact
    // URL once, and the other one was left alone.
    expect(openBrowser.mock.calls).toEqual(inApp ? [[url]] : []);
    expect(openURL.mock.calls).toEqual(inApp ? [] : [[url]]);
  });

  it.each(['sneaky', 'relative'])('opens nothing for the link "%s"', async (label) => {
    await showHtml(article);
    // The async act also lets pending promises settle, so an opener called a moment after the
    // press would still be caught.
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
    expect(openURL).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('stays as it is when the opener fails', async () => {
    // Replaces the resolved value set in beforeEach; an unhandled rejection or a lost document
    // would show here.
    openBrowser.mockRejectedValue(new Error('no browser'));
    await showHtml(article);
    await act(async () => {
      fireEvent.press(screen.getByText('rules page'));
    });
    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Calendar')).toBeTruthy();
  });

  it('shows nothing and no error for an empty document', async () => {
    await showHtml('');
    expect(screen.getByTestId('html-view')).toBeTruthy();
    expect(screen.queryByTestId('html-build-error')).toBeNull();
  });

  it('shows the error text in place of an element that cannot be built, and the rest', async () => {
    mockFailingImages = true;
    // React logs an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showHtml(article);
    expect(screen.getByTestId('html-build-error').props.children).toBe(
      '<img> error: Error: decoder broke',
    );
    expect(screen.getByText('Calendar')).toBeTruthy();
  });

  it('builds the document again when the HTML text changes', async () => {
    const { rerender } = await showHtml('<p>first</p>');
    rerender(<HsHtmlViewWidget html="<p>second</p>" />);
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});
