import { useCallback, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { defaultFontSize, fitFontSize, useFitSize, type VtFittedTextProps } from './text_fit';

export { defaultFontSize, type VtFittedTextProps };

/**
 * One line of text that lowers its size in steps of 1 down to `minFontSize`
 * until it fits its slot, then ends with an ellipsis. A hidden copy, laid
 * out without a width limit, gives the width the text wants.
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

  const natural = useRef<{ width: number; size: number } | null>(null);
  const slot = useRef<number | null>(null);

  const refit = useCallback(() => {
    if (natural.current === null || slot.current === null) return;
    const measured = natural.current;
    const available = slot.current;
    setFit((current) => {
      if (current.key !== fitKey) return current;
      const size = fitFontSize({
        baseSize,
        currentSize: current.size,
        measuredWidth: measured.width,
        measuredAtSize: measured.size,
        available,
        minFontSize,
      });
      return size === current.size ? current : { key: fitKey, size };
    });
  }, [baseSize, fitKey, minFontSize, setFit]);

  const onProbeLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    natural.current = { width, size: fontSize };
    onNaturalWidth?.((width * baseSize) / fontSize);
    refit();
  };
  const onSlotLayout = (event: LayoutChangeEvent) => {
    slot.current = event.nativeEvent.layout.width;
    refit();
  };

  const drawn = [style, { fontSize }];
  return (
    <>
      <Text
        testID={testID}
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        ellipsizeMode="tail"
        style={[drawn, styles.slot]}
        onLayout={onSlotLayout}
      >
        {text}
      </Text>
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.probeClip}
      >
        <View style={styles.probeRow}>
          <Text
            testID={testID ? `${testID}-probe` : undefined}
            numberOfLines={1}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            style={[drawn, styles.unpadded]}
            onLayout={onProbeLayout}
          >
            {text}
          </Text>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // No font padding on Android: the label's box is its line, which its button's height bounds.
  slot: { flexShrink: 1, minWidth: 0, includeFontPadding: false },
  unpadded: { includeFontPadding: false },
  probeClip: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // Wide enough that no label is ever cut while it is measured.
  probeRow: { width: 100000, flexDirection: 'row', alignItems: 'flex-start' },
});
