import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

const turn: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * A view turning once a second, for as long as it is mounted. The browser
 * runs the turn itself (Web Animations), so no script runs per frame.
 */
export function SpinningView({ style }: { style: StyleProp<ViewStyle> }) {
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    const animation = element.animate(turn, { duration: 1000, iterations: Infinity });
    return () => animation.cancel();
  }, []);
  return <View ref={node} style={style} />;
}
