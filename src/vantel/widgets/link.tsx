import { Pressable, type PressableProps } from 'react-native';

export type VtLinkProps = Omit<PressableProps, 'accessibilityRole' | 'role' | 'onPress'> & {
  onPress: () => void;
};

type KeyEvent = { key?: string; nativeEvent?: { key?: string } };

/**
 * A control that reads as a link and opens on a tap, a click or Enter. In
 * the browser Enter on a link is the link's own click, which an element
 * without an address never gets: Enter is taken here instead.
 */
export function VtLink({ onPress, disabled, ...rest }: VtLinkProps) {
  const onKeyDown = (event: KeyEvent) => {
    if (disabled !== true && (event.key ?? event.nativeEvent?.key) === 'Enter') onPress();
  };
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      accessibilityRole="link"
      onPress={onPress}
      {...({ onKeyDown } as object)}
    />
  );
}
