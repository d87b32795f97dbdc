import { type Dispatch, type SetStateAction, useState } from 'react';
import { type TextStyle, useWindowDimensions } from 'react-native';

export type VtFittedTextProps = {
  text: string;
  style: TextStyle;
  minFontSize?: number;
  /** How far the system's text size may enlarge the label (its box's height bounds it). */
  maxFontSizeMultiplier?: number;
  /** The label's one-line width at the style's own size, on every measurement. */
  onNaturalWidth?: (width: number) => void;
  testID?: string;
};

export const defaultFontSize = 14;

export type FitState = { key: string; size: number };

/**
 * The size a label is drawn at. A new text, style or window starts again
 * from the style's own size; `fitKey` tells a stale measurement from a
 * current one.
 */
export function useFitSize({ text, style }: Pick<VtFittedTextProps, 'text' | 'style'>): {
  baseSize: number;
  fontSize: number;
  fitKey: string;
  setFit: Dispatch<SetStateAction<FitState>>;
} {
  const baseSize = style.fontSize ?? defaultFontSize;
  const { width: windowWidth } = useWindowDimensions();
  const fitKey = `${text}|${baseSize}|${style.fontFamily ?? ''}|${windowWidth}`;
  const [fit, setFit] = useState<FitState>({ key: fitKey, size: baseSize });
  if (fit.key !== fitKey) setFit({ key: fitKey, size: baseSize });
  const fontSize = fit.key === fitKey ? fit.size : baseSize;
  return { baseSize, fontSize, fitKey, setFit };
}

/** What a one-line label knows after a layout pass. */
export type TextFitInput = {
  /** The style's own font size: the largest size the label is drawn at. */
  baseSize: number;
  /** The size the label is drawn at now. */
  currentSize: number;
  /** The label's width on one line, measured at `measuredAtSize`. */
  measuredWidth: number;
  measuredAtSize: number;
  /** The width the label may take. */
  available: number;
  minFontSize?: number;
  step?: number;
};

// Layout rounds to device pixels; a label that overshoots by less still fits.
const tolerance = 0.5;

/**
 * The size a one-line label should be drawn at: the current size when it
 * fits, else the largest of base, base - step, ... that fits (width grows
 * with the size in proportion), never below `minFontSize`. Only shrinks:
 * what still does not fit at the minimum is cut with an ellipsis.
 */
export function fitFontSize({
  baseSize,
  currentSize,
  measuredWidth,
  measuredAtSize,
  available,
  minFontSize = 12,
  step = 1,
}: TextFitInput): number {
  const widthAt = (size: number) => (measuredWidth * size) / measuredAtSize;
  if (currentSize <= minFontSize || widthAt(currentSize) <= available + tolerance) {
    return currentSize;
  }
  const stepsTaken = Math.round((baseSize - currentSize) / step);
  for (let k = Math.max(stepsTaken + 1, 1); ; k += 1) {
    const size = baseSize - k * step;
    if (size <= minFontSize) return minFontSize;
    if (widthAt(size) <= available + tolerance) return size;
  }
}
