import { Image } from 'expo-image';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  clamp,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useSharedElement } from '../animation/shared_element';
import { VantelTheme } from '../theme/theme';
import { VtIcon } from '../widgets/icon';
import { useDialogFocus } from './dialog_focus';
import { useEscapeToClose } from './escape_key';
import { modalName, useCloseLabel } from './names';

export type VantelExpandedImageViewProps = {
  /** A packaged picture or the address of a network one. */
  image: ImageSourcePropType | string;
  /** What the picture shows, for screen readers. */
  alt: string;
  /**
   * The key that pairs the picture with its thumbnail for a shared-element
   * flight; the route's fade stands in for it where there is none.
   */
  tag?: string;
  onClose: () => void;
  /** Set as the page starts to go: the focus goes back to what opened it, the picture flies back. */
  closing?: boolean;
  /** How long the picture flies, each way. */
  flightMs?: number;
};

export const minZoom = 1;
export const maxZoom = 3;
/** A pinch that ends below this share of the fitted size closes the page. */
export const closeBelowScale = 0.3;

/** Whether a pinch that ends with the picture at `scale` closes the page. */
export function closesAtScale(scale: number): boolean {
  'worklet';
  return scale < closeBelowScale;
}

/** How far a picture of `size` drawn at `scale` may move off centre. */
function panBound(size: number, scale: number): number {
  'worklet';
  return Math.max(0, (size * scale - size) / 2);
}

/** The rectangle of a picture of `aspect` (width ÷ height) fitted and centred in `box`. */
export function fitInside(box: Box, aspect: number) {
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

const springBack = { damping: 20, stiffness: 200, mass: 1 };

type Box = { width: number; height: number };

/**
 * A full-screen page: the picture on black, fitted, zoomable between 1 and 3
 * times and springing back into those bounds, closed by the button or by a
 * pinch that ends with it smaller than 0.3 of its fitted size.
 */
export function VantelExpandedImageView({
  image,
  alt,
  onClose,
  closing = false,
  tag,
  flightMs = 200,
}: VantelExpandedImageViewProps) {
  const closeLabel = useCloseLabel();
  const [box, setBox] = useState<Box | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const closed = useRef(false);
  const page = useRef<View>(null);
  const closeButton = useRef<View>(null);
  const close = () => {
    if (closed.current || closing) return;
    closed.current = true;
    onClose();
  };
  // A dialog over the page beneath: Escape closes it, Tab stays inside.
  useEscapeToClose(close);
  useDialogFocus(page, closeButton, closing);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((current) =>
      current && current.width === width && current.height === height ? current : { width, height },
    );
  };
  const source = typeof image === 'string' ? { uri: image } : image;
  const { attach, ...flight } = useSharedElement(tag ?? '', {
    lands: tag !== undefined,
    landingMs: flightMs,
    draw: (onLoad, onError) => (
      <Image
        source={source}
        contentFit="cover"
        style={styles.fill}
        onLoad={onLoad}
        onError={onError}
      />
    ),
  });
  // A picture zoomed, or pinched small, only fades out.
  const zoomRef = useRef(() => minZoom);
  useEffect(() => {
    if (closing && Math.abs(zoomRef.current() - minZoom) < 0.01) flight.flyBack(flightMs);
    // Once, as the page starts to go.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);
  // Where the fitted picture is drawn in the box: the flight's end.
  const fitted = box && aspect ? fitInside(box, aspect) : null;

  return (
    <SafeAreaView
      ref={page}
      testID="expanded-image-view"
      style={styles.page}
      accessibilityViewIsModal
      {...modalName(alt)}
      aria-modal
    >
      <View testID="expanded-image-box" style={styles.page} onLayout={onLayout}>
        {box && (
          <ZoomableImage box={box} zoomRef={zoomRef} onPinchedAway={close}>
            <Image
              testID="expanded-image"
              source={source}
              // expo-image gives the browser its accessibilityLabel as the alt text.
              accessibilityLabel={alt}
              contentFit="contain"
              cachePolicy="disk"
              style={{
                width: box.width,
                height: box.height,
                backgroundColor: '#000000',
                opacity: flight.hidden ? 0 : 1,
              }}
              onLoad={({ source: loaded }) => {
                if (loaded.width > 0 && loaded.height > 0) {
                  setAspect(loaded.width / loaded.height);
                  flight.onLoad();
                }
              }}
              onError={flight.onError}
            />
          </ZoomableImage>
        )}
        {box && fitted && (
          <View
            ref={attach}
            testID="expanded-image-fitted"
            pointerEvents="none"
            collapsable={false}
            style={[styles.fitted, fitted]}
          />
        )}
        <Pressable
          ref={closeButton}
          testID="expanded-image-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={close}
          style={styles.closeButton}
        >
          <VtIcon name="close" size={32} color={VantelTheme.of().primaryText} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function ZoomableImage({
  box,
  zoomRef,
  onPinchedAway,
  children,
}: {
  box: Box;
  /** Reads the zoom now. */
  zoomRef: RefObject<() => number>;
  onPinchedAway: () => void;
  children: ReactNode;
}) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  // Back inside 1..3, and the picture back over the page.
  const settle = () => {
    'worklet';
    const target = clamp(scale.value, minZoom, maxZoom);
    const ratio = scale.value > 0 ? target / scale.value : 1;
    const bx = panBound(box.width, target);
    const by = panBound(box.height, target);
    scale.value = withSpring(target, springBack);
    x.value = withSpring(clamp(x.value * ratio, -bx, bx), springBack);
    y.value = withSpring(clamp(y.value * ratio, -by, by), springBack);
  };

  const pinch = Gesture.Pinch()
    .withTestId('expanded-image-pinch')
    .onStart((event) => {
      start.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        focalX: event.focalX - box.width / 2,
        focalY: event.focalY - box.height / 2,
      };
    })
    .onUpdate((event) => {
      const from = start.value;
      const next = from.scale * event.scale;
      // The point that was under the fingers stays under them as they move.
      const grow = from.scale > 0 ? next / from.scale : 1;
      scale.value = next;
      x.value = event.focalX - box.width / 2 - (from.focalX - from.x) * grow;
      y.value = event.focalY - box.height / 2 - (from.focalY - from.y) * grow;
    })
    .onEnd(() => {
      if (closesAtScale(scale.value)) scheduleOnRN(onPinchedAway);
      settle();
    });

  const pan = Gesture.Pan()
    .withTestId('expanded-image-pan')
    .maxPointers(1)
    .onStart(() => {
      start.value = { ...start.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      x.value = start.value.x + event.translationX;
      y.value = start.value.y + event.translationY;
    })
    .onEnd(() => {
      settle();
    });

  // After the gestures that change it.
  useEffect(() => {
    zoomRef.current = () => scale.value;
  }, [zoomRef, scale]);

  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={styles.zoomArea} collapsable={false}>
        <Animated.View testID="expanded-image-zoom" style={transform}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  fitted: { position: 'absolute' },
  zoomArea: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
});
