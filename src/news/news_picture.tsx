import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { type DimensionValue, Pressable, StyleSheet } from 'react-native';

import { useVtNavigator } from '../navigation/vt_navigator';
import {
  type SharedElement,
  usePageFrame,
  useSharedElement,
} from '../vantel/animation/shared_element';

const cornerRadius = 10;

/**
 * The flight mark of a news picture, its address the tag: the card's picture
 * flies into the detail page's (`lands`), and either into the full-screen view.
 */
export function useNewsPictureFlight(url: string | null, lands = false): SharedElement {
  return useSharedElement(url ?? '', {
    lands: lands && url !== null,
    radius: cornerRadius,
    draw: (onLoad, onError) => (
      <Image
        source={url === null ? null : { uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.copy}
        onLoad={onLoad}
        onError={onError}
      />
    ),
  });
}

/**
 * A news picture from the network (disk-cached) at its own aspect ratio,
 * opening full screen on a tap; its address is the tag that matches it there.
 */
export function NewsPicture({
  url,
  alt,
  width,
  flight,
  testID,
  onOpen,
  hideIfBroken = false,
}: {
  url: string;
  /** What the picture shows (the announcement's title), for screen readers. */
  alt: string;
  width: DimensionValue;
  flight: SharedElement;
  testID?: string;
  /** Instead of opening it full screen here. */
  onOpen?: (url: string) => void;
  /** A picture that cannot be loaded leaves no empty box behind. */
  hideIfBroken?: boolean;
}) {
  const nav = useVtNavigator();
  const { attach, ...picture } = flight;
  const page = usePageFrame();
  const { setFrame } = picture;
  useEffect(() => setFrame(page), [setFrame, page]);
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [broken, setBroken] = useState(false);
  if (broken && hideIfBroken) return null;
  return (
    <Pressable
      ref={attach}
      testID={testID}
      // "imagebutton" has no role in the browser.
      accessibilityRole="button"
      accessibilityLabel={alt}
      style={{ width }}
      onPress={() =>
        picture.launch(() =>
          onOpen
            ? onOpen(url)
            : nav.push('ExpandedImage', { picture: { uri: url }, tag: url, alt }),
        )
      }
    >
      <Image
        source={{ uri: url }}
        // expo-image gives the browser its accessibilityLabel as the alt text.
        accessibilityLabel={alt}
        cachePolicy="disk"
        contentFit="cover"
        style={[styles.picture, { aspectRatio }, picture.hidden && styles.hidden]}
        onError={() => {
          picture.onError();
          setBroken(true);
        }}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
          picture.onLoad();
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A tall picture on a wide screen would fill it: it is cropped to a sensible height.
  picture: { width: '100%', maxHeight: 420, borderRadius: cornerRadius },
  hidden: { opacity: 0 },
  copy: { width: '100%', height: '100%' },
});
