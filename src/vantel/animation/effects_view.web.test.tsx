// The web driver hands the browser keyframes; they must say what the phones draw.
import { createListViewAnimations, scaleEffect } from './animations';
import { effectsStyleAt, plainEffects, totalDuration } from './effects';
import { keyframes } from './effects_view.web';

describe('the web keyframes', () => {
  it('hold the list fade at 0 until 250 ms, then ease in to 1, and touch no transform', () => {
    const effects = createListViewAnimations().listViewOnPageLoadAnimation.effects;
    const total = totalDuration(effects);
    const frames = keyframes(plainEffects(effects), total);
    // Offsets are fractions of the total, so turning them back into milliseconds can leave a
    // rounding error; hence the tolerance instead of equality.
    const at = (ms: number) => frames.find((f) => Math.abs(Number(f.offset) * total - ms) < 1e-6);
    expect(frames[0]).toMatchObject({ offset: 0, opacity: '0' });
    expect(at(250)?.opacity).toBe('0');
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, opacity: '1' });
    expect(frames.every((f) => f.transform === undefined)).toBe(true);
    const offsets = frames.map((f) => Number(f.offset));
    // The effect boundaries join the samples after the regular 16 ms steps, so without sorting 250
    // would come after 1152.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // No two samples further apart than a frame, so the browser's straight lines follow the curve.
    for (let i = 1; i < offsets.length; i += 1) {
      // Boundary samples only split a 16 ms step, as 250 does between 240 and 256. The 1e-9
      // absorbs rounding.
      expect((offsets[i] - offsets[i - 1]) * total).toBeLessThanOrEqual(16 + 1e-9);
    }
  });

  // Both sides go through effectsStyleAt, so this guards the sample times and the transform text
  // rather than the curve itself.
  it('match the phones at every sample of a scale', () => {
    const effects = [
      scaleEffect({
        curve: 'easeInOut',
        delay: 280,
        duration: 600,
        begin: { x: 1, y: 1 },
        end: { x: 1.2, y: 1.2 },
      }),
    ];
    const plain = plainEffects(effects);
    const total = totalDuration(effects);
    for (const frame of keyframes(plain, total)) {
      const { transform } = effectsStyleAt(plain, Number(frame.offset) * total);
      expect(frame.transform).toBe(`scaleX(${transform[0].scaleX}) scaleY(${transform[1].scaleY})`);
      // effectsStyleAt still returns an opacity of 1 here, but with no fade among the effects the
      // keyframes must leave the property out.
      expect(frame.opacity).toBeUndefined();
    }
  });
});
