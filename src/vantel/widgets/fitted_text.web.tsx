import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

// Shared pieces live in text_fit: on the web './fitted_text' is this file.
import { defaultFontSize, fitFontSize, useFitSize, type VtFittedTextProps } from './text_fit';

export { defaultFontSize, type VtFittedTextProps };

/**
 * The browser's version: the label's own element tells both the width it
 * wants (scrollWidth, the text is kept on one line) and the width it got
 * (clientWidth), so no hidden copy shows up in the page.
 */
export function VtFittedText({
  text,
  style,
  minFontSize = 12,
  maxFontSizeMultiplier,
  onNaturalWidth,
  testID,
}: VtFittedTextProps) {
  const { baseSize, fontSize, fitKey, setFit } = useFitSize({ text, style });

  const element = useRef<HTMLElement | null>(null);
  const refit = useCallback(() => {
    const node = element.current;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const wanted = node.scrollWidth;
    onNaturalWidth?.((wanted * baseSize) / fontSize);
    const size = fitFontSize({
      baseSize,
      currentSize: fontSize,
      measuredWidth: wanted,
      measuredAtSize: fontSize,
      available: node.clientWidth,
      minFontSize,
    });
    if (size !== fontSize) setFit({ key: fitKey, size });
  }, [baseSize, fitKey, fontSize, minFontSize, onNaturalWidth, setFit]);

  // The first read comes with the first layout event, once the browser has
  // laid the page out: a read inside the commit would force that layout
  // early. After a change the element is read again at once: a shrink that
  // leaves its box as wide as before fires no layout event.
  const committed = useRef(false);
  useLayoutEffect(() => {
    if (committed.current) refit();
    committed.current = true;
  }, [refit]);

  return (
    <Text
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
      testID={testID}
      numberOfLines={1}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      ellipsizeMode="tail"
      style={[style, { fontSize }, styles.slot]}
      onLayout={refit}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  slot: { flexShrink: 1, minWidth: 0, includeFontPadding: false },
});
