import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { VtFlightHost } from '../vantel/animation/shared_element';
import { useKitLocalizations } from '../vantel/i18n/localizations';
import { VtDialogHost } from '../vantel/modal/dialog';
import { VantelExpandedImageView } from '../vantel/modal/expanded_image_view';
import { packagedPictures } from '../navigation/packaged_pictures';
import type { RootStackParamList } from '../navigation/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ExpandedImage'>;
type LeaveAction = Parameters<Props['navigation']['dispatch']>[0];

/** The picture page fades in and out itself, the same on every platform. */
export const fadeMs = 200;
// A function: read at load, `Easing` would run the animation library at start.
const fade = () => ({ duration: fadeMs, easing: Easing.linear });

const isBackType = (type: string) => type === 'GO_BACK' || type === 'POP';

export function ExpandedImageRoute({ route, navigation }: Props) {
  const loc = useKitLocalizations();
  const { picture, alt } = route.params;
  const opacity = useSharedValue(0);
  // Set once the page has faded out and may be removed.
  const faded = useRef(false);
  const leaving = useRef<LeaveAction | null>(null);
  // Light over the black picture; as it fades out, and under a page pushed over
  // it (a tapped notification's list), the page beneath or above sets its own.
  const [fadingOut, setFadingOut] = useState(false);
  const onTop = useIsFocused();

  useEffect(() => {
    opacity.value = withTiming(1, fade());
  }, [opacity]);

  // Every way out (the close button, a pinch, the back button or gesture, the
  // browser's back) waits for the fade before the page goes.
  // A back pressed during the fade-out is meant for the page beneath: it
  // goes with the picture, as it would a moment later.
  const furtherBacks = useRef(0);
  useEffect(() => {
    const leave = () => {
      faded.current = true;
      const action = leaving.current;
      if (!action) return;
      const isBack = typeof action === 'object' && isBackType(action.type);
      const index = navigation.getState().index;
      const count = Math.min(index, 1 + furtherBacks.current);
      navigation.dispatch(isBack && count > 1 ? StackActions.pop(count) : action);
    };
    return navigation.addListener('beforeRemove', (event) => {
      if (faded.current) return;
      event.preventDefault();
      if (leaving.current) {
        if (isBackType(event.data.action.type)) furtherBacks.current += 1;
        else {
          // A later move (a reset to the home, an address) stands for the whole stack: it wins.
          leaving.current = event.data.action;
          furtherBacks.current = 0;
        }
        return;
      }
      leaving.current = event.data.action;
      setFadingOut(true);
      opacity.value = withTiming(0, fade(), () => scheduleOnRN(leave));
    });
  }, [navigation, opacity]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View testID="expanded-image-page" style={styles.page}>
      {onTop && !fadingOut && <StatusBar style="light" animated />}
      <Animated.View testID="expanded-image-route" style={[styles.page, style]}>
        <VantelExpandedImageView
          image={'uri' in picture ? picture.uri : packagedPictures[picture.packaged]}
          alt={alt ?? loc.getVariableText({ roText: 'Imagine mărită', enText: 'Enlarged picture' })}
          tag={route.params.tag}
          onClose={() => navigation.goBack()}
          closing={fadingOut}
          flightMs={fadeMs}
        />
      </Animated.View>
      {/* Over the fade: the picture flies at full strength. */}
      <VtFlightHost />
      {/* The page is a modal of its own: iOS presents a dialog opened meanwhile (a push
          message) only from it, not from the root beneath. */}
      <VtDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
