import { useIsFocused } from '@react-navigation/native';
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

import { VantelExpandedImageView } from '../vantel/vantel_expanded_image_view';
import { VtDialogHost } from '../vantel/vt_dialog';
import { useKitLocalizations } from '../vantel/internationalization';
import { packagedPictures } from './packaged_pictures';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'ExpandedImage'>;
type LeaveAction = Parameters<Props['navigation']['dispatch']>[0];

/** The picture page fades in and out itself, the same on every platform. */
export const fadeMs = 200;
// A function: read at load, `Easing` would run the animation library at start.
const fade = () => ({ duration: fadeMs, easing: Easing.linear });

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
  useEffect(() => {
    const leave = () => {
      faded.current = true;
      if (leaving.current) navigation.dispatch(leaving.current);
    };
    return navigation.addListener('beforeRemove', (event) => {
      if (faded.current) return;
      event.preventDefault();
      if (leaving.current) return;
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
        />
      </Animated.View>
      {/* The page is a modal of its own: iOS presents a dialog opened meanwhile (a push
          message) only from it, not from the root beneath. */}
      <VtDialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
