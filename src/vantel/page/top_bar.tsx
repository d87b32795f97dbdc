import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { maxScaleFor } from '../fonts/text_scale';
import { useKitLocalizations } from '../i18n/localizations';
import { statusBarStyleOver } from '../theme/status_bar_style';
import { override, VantelTheme } from '../theme/theme';
import { VtIcon } from '../widgets/icon';
import { VantelIconButton } from '../widgets/icon_button';
import { contentMaxWidth } from './page';

export type VtTopBarProps = {
  title?: string;
  /** Absent: no back button. */
  onBack?: () => void;
  backgroundColor: string;
  /** Content at the end of the bar (the language selector, the log-out button). */
  trailing?: ReactNode;
  /** Names the back button for screen readers; absent: "Back" in the current language. */
  backLabel?: string;
  testID?: string;
};

const barHeight = 64;
const backButtonSize = 60;
const sideGap = 4;
const minTitleWidth = 160;
const titleSize = 22;
const titleLines = 2;
// Two lines of the title, at the system's text size up to this, fill the bar at most.
const titleMaxScale = maxScaleFor({ boxHeight: barHeight, fontSize: titleSize, lines: titleLines });

/** The bar of every page: back button at the start, centred title, optional trailing content. */
export function VtTopBar({
  title,
  onBack,
  backgroundColor,
  trailing,
  backLabel,
  testID = 'top-bar',
}: VtTopBarProps) {
  const insets = useSafeAreaInsets();
  const loc = useKitLocalizations();
  const theme = VantelTheme.of();
  const [barWidth, setBarWidth] = useState(0);
  const [trailingWidth, setTrailingWidth] = useState(0);
  const leading = (onBack ? backButtonSize : 0) + sideGap * 2;
  const trailingRoom = (trailingWidth > 0 ? trailingWidth : 0) + sideGap * 2;
  // Centred on the bar when it fits between the sides there, else between them.
  const symmetric = Math.max(leading, trailingRoom);
  const centred = barWidth === 0 || barWidth - 2 * symmetric >= minTitleWidth;
  const titleLeft = centred ? symmetric : leading;
  const titleRight = centred ? symmetric : trailingRoom;

  return (
    <View testID={testID} role="banner" style={{ backgroundColor, paddingTop: insets.top }}>
      {/* The bar is drawn under the status bar; the page on top was mounted last, and its style wins. */}
      <StatusBar style={statusBarStyleOver(backgroundColor)} />
      <View style={styles.bar} onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
        {title !== undefined && (
          <View
            pointerEvents="none"
            style={[styles.titleBox, { left: titleLeft, right: titleRight }]}
          >
            <Text
              testID={`${testID}-title`}
              accessibilityRole="header"
              // A long title wraps in a narrow window rather than losing its end.
              numberOfLines={titleLines}
              maxFontSizeMultiplier={titleMaxScale}
              style={[
                override(theme.headlineMedium, {
                  color: VantelTheme.of().primaryText,
                  fontSize: titleSize,
                }),
                styles.title,
              ]}
            >
              {title}
            </Text>
          </View>
        )}
        {onBack ? (
          <VantelIconButton
            testID={`${testID}-back`}
            accessibilityLabel={
              backLabel ?? loc.getVariableText({ roText: 'Înapoi', enText: 'Back' })
            }
            icon={
              <VtIcon name="arrow_back_rounded" size={30} color={VantelTheme.of().primaryText} />
            }
            onPressed={onBack}
            borderColor="transparent"
            borderRadius={30}
            borderWidth={1}
            buttonSize={backButtonSize}
          />
        ) : (
          <View />
        )}
        {trailing !== undefined && trailing !== null && (
          <View
            style={styles.trailing}
            onLayout={(event) => setTrailingWidth(event.nativeEvent.layout.width)}
          >
            {trailing}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide screen the controls sit at the edges of the content column.
  bar: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sideGap,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', includeFontPadding: false },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
