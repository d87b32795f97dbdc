import { useEffect, useEffectEvent, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';

import { useComboBoxKeys } from './combo_box_keys';

import { useHoldVtDialogs } from '../modal/dialog';
import type { FormFieldController } from '../model/form_field_controller';
import { useHairlineBorder } from '../theme/hairline';
import { elevationStyle, VantelTheme } from '../theme/theme';
import { VtIcon } from './icon';
import { nameOpenMenu } from './menu_name';

export type DirectionalInsets = { start?: number; top?: number; end?: number; bottom?: number };

export type VantelDropDownProps<T> = {
  /** Holds the selection; the same object for the field's whole life. */
  controller: FormFieldController<T>;
  /** Shown while the controller's value is not among the options. */
  hintText: string;
  options: readonly T[];
  /** Labels by position; options past its end show their own text form. */
  optionLabels?: readonly string[];
  /** Called with the controller's new value after every change of it. */
  onChanged: (value: T | null) => void;
  /** Absent: the width the parent gives. */
  width?: number;
  height: number;
  fillColor: string;
  textStyle: TextStyle;
  /** Elevation of the open menu. */
  elevation: number;
  /** 0 draws the thinnest line the screen can. */
  borderWidth: number;
  borderRadius: number;
  borderColor: string;
  /** Inner padding of the field; its start and end also pad each menu item. */
  margin: DirectionalInsets;
  testID?: string;
  /** The field's name for screen readers ("Faculty"); absent: the hint. */
  accessibilityLabel?: string;
};

type Item<T> = { value: T; label: string; testID: string };

export const menuItemHeight = 48;
// Options belong in a list box; React Native's role type has none, the browser needs it.
const listbox = { role: 'listbox' as 'list' };
const arrowColor = '#616161';

/**
 * The label of each option: the label at its position, else its own text
 * form. Built in option order, so of two equal options the later one's
 * label wins.
 */
export function optionLabelMap<T>(
  options: readonly T[],
  optionLabels: readonly string[] = [],
): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    labels.set(option, i < optionLabels.length ? optionLabels[i] : String(option));
  });
  return labels;
}

/** The margin's start and end (at least 0), without its vertical parts. */
export function horizontalMargin(margin: DirectionalInsets): ViewStyle {
  return {
    paddingStart: Math.max(0, margin.start ?? 0),
    paddingEnd: Math.max(0, margin.end ?? 0),
    paddingTop: 0,
    paddingBottom: 0,
  };
}

/**
 * A single-choice drop-down whose value lives in a `FormFieldController`.
 * A pick only writes the controller; `onChanged` hears of every change of
 * the controller, whether a pick or code made it, and of nothing else.
 */
export function VantelDropDown<T>({
  controller,
  hintText,
  options,
  optionLabels,
  onChanged,
  width,
  height,
  fillColor,
  textStyle,
  elevation,
  borderWidth,
  borderRadius,
  borderColor,
  margin,
  testID = 'drop-down',
  accessibilityLabel,
}: VantelDropDownProps<T>) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Reads the latest onChanged when the controller calls.
  const report = useEffectEvent((value: T | null) => onChanged(value));

  useEffect(() => {
    const listener = () => {
      rerender();
      report(controller.value);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const labels = useMemo(() => optionLabelMap(options, optionLabels), [options, optionLabels]);
  const items = useMemo<Item<T>[]>(
    () =>
      options.map((option, i) => ({
        value: option,
        label: labels.get(option) ?? '',
        testID: `${testID}-item-${i}`,
      })),
    [options, labels, testID],
  );

  const dropdown = useRef<IDropdownRef>(null);
  const [expanded, setExpanded] = useState(false);
  const itemPrefix = `${testID}-item-`;
  const keys = useComboBoxKeys({
    optionPrefix: itemPrefix,
    expanded,
    open: () => dropdown.current?.open(),
    close: () => dropdown.current?.close(),
    choose: (optionTestId) => {
      const option = options[Number(optionTestId.slice(itemPrefix.length))];
      dropdown.current?.close();
      if (option !== undefined) controller.setValue(option);
    },
  });
  const name = accessibilityLabel ?? hintText;

  const value = controller.value;
  const currentValue = value !== null && options.includes(value) ? value : null;
  const itemPadding = horizontalMargin(margin);
  const hairline = useHairlineBorder(borderColor);
  // A dialog waits until the menu has closed (iOS would not show it over the menu).
  useHoldVtDialogs(expanded);

  return (
    <View
      testID={`${testID}-field`}
      {...keys}
      style={[
        {
          height,
          backgroundColor: fillColor,
          borderRadius,
        },
        borderWidth > 0 ? { borderWidth, borderColor } : hairline,
        width !== undefined && { width },
      ]}
    >
      <Dropdown
        ref={dropdown}
        testID={testID}
        accessibilityLabel={name}
        data={items}
        labelField="label"
        valueField="value"
        itemTestIDField="testID"
        itemAccessibilityLabelField="label"
        value={currentValue === null ? null : items.find((item) => item.value === currentValue)}
        placeholder={hintText}
        placeholderStyle={[textStyle, styles.closedText]}
        selectedTextStyle={[textStyle, styles.closedText]}
        selectedTextProps={{ numberOfLines: 1 }}
        dropdownPosition="bottom"
        search={false}
        style={[
          styles.field,
          {
            paddingStart: margin.start,
            paddingEnd: margin.end,
            paddingTop: margin.top,
            paddingBottom: margin.bottom,
          },
        ]}
        containerStyle={[styles.menu, elevationStyle(Math.round(elevation))]}
        itemContainerStyle={[styles.item, itemPadding]}
        // A long name wraps onto more lines rather than being cut.
        renderItem={(item: Item<T>) => <Text style={textStyle}>{item.label}</Text>}
        // The id the field's aria-controls names while the list is open.
        flatListProps={{ ...listbox, accessibilityLabel: name, nativeID: `${testID}-listbox` }}
        onFocus={() => {
          setExpanded(true);
          nameOpenMenu(name);
        }}
        onBlur={() => setExpanded(false)}
        renderRightIcon={() => <VtIcon name="arrow_drop_down" size={24} color={arrowColor} />}
        onChange={(item: Item<T>) => {
          controller.setValue(item.value);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  // No font padding on Android: a line of the largest system text still fits the field.
  closedText: { flex: 1, includeFontPadding: false },
  menu: {
    backgroundColor: VantelTheme.of().primaryBackground,
    borderRadius: 4,
    borderWidth: 0,
    padding: 0,
  },
  // At least 48 high; a long name wraps and the item grows with it.
  item: { minHeight: menuItemHeight, justifyContent: 'center' },
});
