const emojiFamilies =
  '"Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji","Android Emoji",sans-serif';
const probeFlag = '\u{1F1F7}\u{1F1F4}';

export type ProbeContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillText' | 'getImageData' | 'scale'
> & { fillStyle: unknown; font: string; textBaseline: CanvasTextBaseline };

/**
 * Whether the browser's own fonts draw a flag in colour. The flag is drawn
 * once in white and once in black, shrunk to one pixel: a colour glyph
 * ignores the fill and reads the same both times; letters or a box follow
 * the fill, and nothing at all reads as transparent.
 */
export function drawsColourFlags(context: ProbeContext | null): boolean {
  if (context === null) return false;
  context.textBaseline = 'top';
  context.font = `100px ${emojiFamilies}`;
  context.scale(0.01, 0.01);
  const pixel = (fill: string) => {
    context.clearRect(0, 0, 100, 100);
    context.fillStyle = fill;
    context.fillText(probeFlag, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data];
  };
  const onWhite = pixel('#fff');
  const onBlack = pixel('#000');
  return onWhite.join() === onBlack.join() && onBlack[3] > 0;
}
