import { type RefObject, useCallback, useLayoutEffect, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

type Measurable = { getBoundingClientRect?: () => { width: number } };

/**
 * The width of the view `ref` holds, which is given `onLayout`, read before its first
 * paint where the platform lets layout be read synchronously (the browser's
 * DOM, React Native's new architecture), then kept current by its layout
 * events; `fallback` until either has told it.
 */
export function useFrameWidth(
  ref: RefObject<View | null>,
  fallback: number,
): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Measurable | null;
    const read =
      typeof node?.getBoundingClientRect === 'function' ? node.getBoundingClientRect() : null;
    // Whole pixels, never more than there is: a table exactly as wide must not scroll.
    if (read !== null && read.width > 0) setWidth(Math.floor(read.width));
  }, [ref]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    if (next > 0) setWidth((previous) => (previous === next ? previous : next));
  }, []);
  return { width: width ?? fallback, onLayout };
}
