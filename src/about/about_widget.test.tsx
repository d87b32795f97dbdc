/*
 * Checks the about page in two parts: the texts as plain data, then the rendered screen against
 * the same data. Because the screen is compared with the array and not with copied sentences, a
 * text can be reworded without touching these tests while it keeps to the length and character
 * rules.
 */
import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderApp } from '../../tests/render';
import { aboutParagraphs } from './about_texts';

describe('the about texts', () => {
  // Gives each text its own test, labelled by its place on the page, such as '4 en'.
  const texts = aboutParagraphs.flatMap((paragraph, index) => [
    [`${index + 1} ro`, paragraph.roText] as const,
    [`${index + 1} en`, paragraph.enText] as const,
  ]);

  it.each(texts)('paragraph %s is one plain paragraph of 250 to 710 characters', (_n, text) => {
    expect(text.length).toBeGreaterThanOrEqual(250);
    expect(text.length).toBeLessThanOrEqual(710);
    // Rules out line breaks, web addresses, HTML tags and Markdown links, so each entry stays one
    // plain paragraph.
    expect(text).not.toMatch(/\n|https?:|www\.|<|\]\(/);
  });

  it('writes Romanian with comma-below ș and ț and every other diacritic', () => {
    const romanian = aboutParagraphs.map((paragraph) => paragraph.roText).join(' ');
    for (const letter of ['ă', 'â', 'î', 'ș', 'ț']) expect(romanian).toContain(letter);
    // The cedilla forms are a common typing fault.
    expect(romanian).not.toMatch(/[şţŞŢ]/);
  });
});

async function showAbout(language: 'ro' | 'en' = 'ro') {
  renderApp({ initialRouteName: 'About', language });
  // Lets the icon font finish loading inside act.
  await act(async () => undefined);
}

describe('the about screen', () => {
  it.each([
    ['ro', 'Despre aplicație', 'roText'],
    ['en', 'About this app', 'enText'],
  ] as const)(
    'in %s shows the title and every paragraph in that language',
    async (language, title, key) => {
      // The column called key must match the language, as it picks the text expected on screen.
      await showAbout(language);
      expect(screen.getByTestId('top-bar-title')).toHaveTextContent(title);
      aboutParagraphs.forEach((paragraph, index) => {
        expect(screen.getByTestId(`about-paragraph-${index + 1}`)).toHaveTextContent(
          paragraph[key],
        );
      });
    },
  );

  it('puts the grey divider between the third and the fourth paragraph', async () => {
    await showAbout();
    const order = screen
      .getAllByTestId(/^about-(paragraph-\d|divider)$/)
      .map((node) => node.props.testID as string);
    // Matches come in the order of the rendered tree, so index 3 means exactly three paragraphs
    // stand before the divider.
    expect(order.indexOf('about-divider')).toBe(3);
    expect(StyleSheet.flatten(screen.getByTestId('about-divider').props.style)).toMatchObject({
      height: 1,
      backgroundColor: '#8B97A2',
    });
  });

  it('has no links and no pictures', async () => {
    await showAbout();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
