import { Image } from 'expo-image';
import { useState } from 'react';
import { type DimensionValue, Pressable, StyleSheet } from 'react-native';

import { useVtNavigator } from '../navigation/vt_navigator';

/**
 * A news picture from the network (disk-cached) at its own aspect ratio,
 * opening full screen on a tap; its address is the tag that matches it there.
 */
export function NewsPicture({
  url,
  width,
  testID,
  onOpen,
  alt,
  hideIfBroken = false,
}: {
  url: string;
  width: DimensionValue;
  testID?: string;
  /** Instead of opening it full screen here. */
  onOpen?: (url: string) => void;
  /** What the picture shows, for screen readers. */
  alt?: string;
  /** A picture that cannot be loaded leaves no empty box behind. */
  hideIfBroken?: boolean;
}) {
  const nav = useVtNavigator();
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [broken, setBroken] = useState(false);
  if (broken && hideIfBroken) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      style={{ width }}
      onPress={() => (onOpen ? onOpen(url) : nav.push('ExpandedImage', { image: url, tag: url }))}
    >
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={[styles.picture, { aspectRatio }]}
        accessibilityLabel={alt}
        onError={() => setBroken(true)}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 10 },
});
