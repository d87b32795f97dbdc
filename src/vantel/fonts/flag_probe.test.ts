/*
 * Feeds drawsColourFlags hand-made pixels in place of a browser's drawing, so its rule is checked
 * without depending on installed fonts.
 */
import { drawsColourFlags } from './flag_probe';

/** A one-pixel canvas whose glyph reads `draw(fill)` after each fill. */
function canvasDrawing(draw: (fill: string) => number[]) {
  let last = [0, 0, 0, 0];
  const context = {
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    font: '',
    fillStyle: '' as unknown,
    scale: () => {},
    clearRect: () => {
      last = [0, 0, 0, 0];
    },
    // Reads the fill at the moment of drawing, so the probe has to set fillStyle before fillText.
    fillText: () => {
      last = draw(String(context.fillStyle));
    },
    getImageData: () => ({ data: Uint8ClampedArray.from(last) }) as ImageData,
  };
  return context;
}

// Blank pixels also match under both fills; the alpha test, 0 > 0, is what turns them down.
it.each([
  { drawn: 'a colour flag, the same whatever the fill', own: true, draw: () => [180, 40, 60, 255] },
  {
    drawn: 'letters in the fill colour',
    own: false,
    draw: (fill: string) => (fill === '#fff' ? [255, 255, 255, 90] : [0, 0, 0, 90]),
  },
  { drawn: 'nothing at all', own: false, draw: () => [0, 0, 0, 0] },
])('a browser that draws $drawn draws its own flags: $own', ({ draw, own }) => {
  expect(drawsColourFlags(canvasDrawing(draw))).toBe(own);
});

it('a browser without a 2D canvas gets the flag font', () => {
  expect(drawsColourFlags(null)).toBe(false);
});
