/*
 * Checks that the icons take whichever colour contrasts more with the background, at both extremes
 * too, and that anything but a six-digit hex colour falls back to dark.
 */
import { statusBarStyleOver } from './status_bar_style';

describe('statusBarStyleOver', () => {
  it.each<[string, string, 'light' | 'dark']>([
    // 5.30:1 for white against 3.96:1 for black.
    ['the top bars', '#0072A7', 'light'],
    // 3.29:1 for white against 6.38:1 for black.
    ["the notification page's bar", '#0196DA', 'dark'],
    ['white', '#FFFFFF', 'dark'],
    ['black', '#000000', 'light'],
    ['a colour it cannot read', 'transparent', 'dark'],
  ])('over %s (%s) is %s', (_case, background, style) => {
    expect(statusBarStyleOver(background)).toBe(style);
  });
});
