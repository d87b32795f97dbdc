import {
  cloneElement,
  isValidElement,
  type MutableRefObject,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { maxScaleFor } from '../fonts/text_scale';
import { elevationStyle, VantelTheme, withAlpha } from '../theme/theme';
import { VtFittedText } from './fitted_text';
import { VtSpinner } from './progress';

/** Paddings: one value for every side, or per side. */
export type EdgeInsets =
  | number
  | {
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
      start?: number;
      end?: number;
      horizontal?: number;
      vertical?: number;
    };

export type CornerRadii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export type BorderSide = { color: string; width: number };

/** The look and size of a `VtButtonWidget`; the same in every interaction state. */
export type VtButtonOptions = {
  /** The label's style; its colour is also the spinner's and the icon's default. */
  textStyle: TextStyle;
  /** Height of the box that holds the button. */
  height: number;
  /** Background colour. */
  color: string;
  /** Absent: the default elevation, 1. */
  elevation?: number;
  /** Absent: the width the button's parent gives it. */
  width?: number;
  /** Absent: 16 left and right. */
  padding?: EdgeInsets;
  iconPadding?: EdgeInsets;
  borderRadius?: CornerRadii;
  borderSide?: BorderSide;
};

export function paddingStyle(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingStart: insets.start,
    paddingEnd: insets.end,
    paddingHorizontal: insets.horizontal,
    paddingVertical: insets.vertical,
  };
}

export function radiusStyle(radii: CornerRadii | undefined): ViewStyle {
  if (radii === undefined) return {};
  if (typeof radii === 'number') return { borderRadius: radii };
  return {
    borderTopLeftRadius: radii.topLeft ?? 0,
    borderTopRightRadius: radii.topRight ?? 0,
    borderBottomLeftRadius: radii.bottomLeft ?? 0,
    borderBottomRightRadius: radii.bottomRight ?? 0,
  };
}

function verticalPadding(insets: EdgeInsets | undefined): number {
  const style = paddingStyle(insets);
  const side = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const top = side(style.paddingTop) ?? side(style.paddingVertical) ?? side(style.padding) ?? 0;
  const bottom =
    side(style.paddingBottom) ?? side(style.paddingVertical) ?? side(style.padding) ?? 0;
  return top + bottom;
}

/** A copy of `style` with every property but the colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

export type ButtonAction = () => void | Promise<void>;

/**
 * The busy guard of the kit's buttons: one action at a time. The flag is
 * cleared when the action ends or fails, but only while the button is still
 * mounted (the action may have closed its page). A failure is passed on to
 * whoever awaits the press.
 */
export function useBusyAction(action: ButtonAction | null | undefined) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback((): Promise<void> => {
    if (busy.current || !action) return Promise.resolve();
    busy.current = true;
    let result: void | Promise<void>;
    try {
      result = action();
    } catch (error) {
      busy.current = false;
      return Promise.reject(error);
    }
    // An action that is over on return (a push without waiting) frees the
    // button at once, without a spinner flashing up.
    if (!isThenable(result)) {
      busy.current = false;
      return Promise.resolve();
    }
    setLoading(true);
    const finish = () => {
      busy.current = false;
      if (mounted.current) setLoading(false);
    };
    return Promise.resolve(result).then(finish, (error: unknown) => {
      finish();
      throw error;
    });
  }, [action]);

  // The handler the button itself uses: a failed action ends quietly (the
  // button is already free again) instead of surfacing as an unhandled rejection.
  const pressFromTap = useCallback(() => {
    press().catch((error: unknown) => {
      if (__DEV__) console.warn('Button action failed', error);
    });
  }, [press]);

  return { loading, press, pressFromTap };
}

function isThenable(value: unknown): value is PromiseLike<void> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The colour an icon is drawn in when it does not bring its own. */
export function withDefaultColor(icon: ReactNode, color: ColorValue): ReactNode {
  if (!isValidElement(icon)) return icon;
  const element = icon as ReactElement<{ color?: ColorValue }>;
  if (element.props.color !== undefined) return icon;
  return cloneElement(element, { color });
}

function colorText(color: ColorValue | undefined): string | undefined {
  return typeof color === 'string' ? color : undefined;
}

export type VtButtonWidgetProps = {
  text: string;
  icon?: ReactNode;
  /** The action; null makes a button that ignores presses but looks the same. */
  onPressed: ButtonAction | null;
  options: VtButtonOptions;
  /** Replace label and icon by a spinner while the action runs. */
  showLoadingIndicator?: boolean;
  /** Placement of the button's box within its parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Filled with the guarded press, for a key (Enter in a form) that acts as this button. */
  pressRef?: MutableRefObject<(() => void) | null>;
};

const spinnerSize = 23;
const iconGap = 8;

/**
 * A raised button with a one-line label that shrinks to fit and an optional
 * leading icon. While its action runs it ignores presses and shows a spinner
 * in a box as wide as the label was.
 */
export function VtButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  style,
  testID,
  accessibilityLabel,
  pressRef,
}: VtButtonWidgetProps) {
  const { loading, pressFromTap } = useBusyAction(onPressed);
  useEffect(() => {
    if (!pressRef) return;
    pressRef.current = pressFromTap;
    return () => {
      pressRef.current = null;
    };
  }, [pressRef, pressFromTap]);
  const [labelWidth, setLabelWidth] = useState<number | null>(null);
  const foreground = colorText(options.textStyle.color);
  const spinning = loading && showLoadingIndicator;

  let content: ReactNode;
  if (spinning) {
    content = (
      <View
        testID={testID ? `${testID}-spinner-box` : undefined}
        style={[
          styles.spinnerBox,
          options.width === undefined && labelWidth !== null && { width: labelWidth },
        ]}
      >
        <VtSpinner
          testID={testID ? `${testID}-spinner` : 'button-spinner'}
          size={spinnerSize}
          strokeWidth={4}
          color={foreground ?? VantelTheme.of().primaryText}
        />
      </View>
    );
  } else {
    const label = (
      <VtFittedText
        testID={testID ? `${testID}-label` : undefined}
        text={text}
        // The button's height is the design's: the label grows with the system's text only within it.
        maxFontSizeMultiplier={maxScaleFor({
          boxHeight: options.height,
          fontSize: options.textStyle.fontSize ?? 14,
          padding: verticalPadding(options.padding) + (options.borderSide?.width ?? 0) * 2,
        })}
        style={{
          ...withoutColor(options.textStyle),
          color: foreground ?? VantelTheme.of().primaryText,
        }}
        onNaturalWidth={setLabelWidth}
      />
    );
    content =
      icon === undefined || icon === null ? (
        label
      ) : (
        <>
          <View style={paddingStyle(options.iconPadding)}>
            {withDefaultColor(icon, foreground ?? VantelTheme.of().primaryText)}
          </View>
          <View style={styles.iconGap} />
          {label}
        </>
      );
  }

  return (
    <View
      style={[
        { height: options.height },
        options.width !== undefined && { width: options.width },
        style,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        accessibilityState={{ busy: loading, disabled: onPressed === null }}
        onPress={pressFromTap}
        android_ripple={{ color: withAlpha(foreground ?? VantelTheme.of().primaryText, 0.12) }}
        style={[
          styles.button,
          { backgroundColor: options.color },
          options.padding === undefined ? styles.defaultPadding : paddingStyle(options.padding),
          radiusStyle(options.borderRadius),
          options.borderSide && {
            borderColor: options.borderSide.color,
            borderWidth: options.borderSide.width,
          },
          elevationStyle(options.elevation ?? 1),
        ]}
      >
        {content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  defaultPadding: { paddingHorizontal: 16 },
  spinnerBox: { maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  iconGap: { width: iconGap },
});
