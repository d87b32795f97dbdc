import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { useHoldVtDialogs } from '../modal/dialog';
import { useCloseLabel, modalName } from '../modal/names';
import { elevationStyle, interFamily } from '../theme/theme';
import { useComboBoxKeys } from '../widgets/combo_box_keys';
import { VtIcon } from '../widgets/icon';
import { VtFlag } from './flag';
import { _defaultLanguagesList, languageToCountryInfo } from './language_data';
import { useKitLocalizations } from './localizations';

export { _defaultLanguagesList, languageToCountryInfo } from './language_data';
export { countryFlagEmoji } from './flag';

/** One language of the selector: its own name and its code ("ro", "zh_Hans"). */
export class Language {
  constructor(
    readonly name: string,
    readonly isoCode: string,
  ) {}

  static fromMap(map: { name?: unknown; isoCode?: unknown }): Language {
    if (typeof map.name !== 'string' || typeof map.isoCode !== 'string') {
      throw new Error('A language needs both "name" and "isoCode"');
    }
    return new Language(map.name, map.isoCode);
  }
}

/**
 * The languages of the built-in list whose code is among `codes`, in the
 * list's order (not the caller's); unknown codes are dropped.
 */
export function _languageMap(codes: Iterable<string>): Map<string, Language> {
  const wanted = new Set(codes);
  const map = new Map<string, Language>();
  for (const row of _defaultLanguagesList) {
    if (wanted.has(row.isoCode)) map.set(row.isoCode, Language.fromMap(row));
  }
  return map;
}

export type VantelLanguageSelectorProps = {
  /** The code shown as chosen; the empty text shows the "Unset" hint. */
  currentLanguage: string;
  languages: readonly string[];
  /** The picked code. The selector keeps showing `currentLanguage` until its owner changes it. */
  onChanged: (code: string) => void;
  textStyle: TextStyle;
  width: number;
  backgroundColor: string;
  borderColor: string;
  borderRadius: number;
  hideFlags: boolean;
  flagSize: number;
  flagTextGap: number;
  dropdownColor: string;
  dropdownIconColor: string;
  testID?: string;
};

const fieldHeight = 44;
const menuItemHeight = 48;
const sidePadding = 15;
/** A drop-down of languages, each with a flag and its own name. */
export function VantelLanguageSelector({
  currentLanguage,
  languages,
  onChanged,
  textStyle,
  width,
  backgroundColor,
  borderColor,
  borderRadius,
  hideFlags,
  flagSize,
  flagTextGap,
  dropdownColor,
  dropdownIconColor,
  testID = 'language-selector',
}: VantelLanguageSelectorProps) {
  const languageMap = _languageMap(languages);
  const itemProps = { languageMap, textStyle, hideFlags, flagSize, flagTextGap };
  return (
    <View style={{ width }}>
      <LanguagePickerDropdown
        testID={testID}
        currentLanguage={currentLanguage}
        languageMap={languageMap}
        onChanged={onChanged}
        backgroundColor={backgroundColor}
        borderColor={borderColor}
        borderRadius={borderRadius}
        dropdownColor={dropdownColor}
        dropdownIconColor={dropdownIconColor}
        renderItem={(code) => <LanguagePickerItem code={code} {...itemProps} />}
      />
    </View>
  );
}

type MenuFrame = { x: number; y: number; width: number; height: number };

type DropdownProps = {
  testID: string;
  currentLanguage: string;
  languageMap: Map<string, Language>;
  onChanged: (code: string) => void;
  backgroundColor: string;
  borderColor: string;
  borderRadius: number;
  dropdownColor: string;
  dropdownIconColor: string;
  renderItem: (code: string) => ReactNode;
};

// The field and its menu, on the platform's modal: the field always shows
// what its owner says, so a pick changes nothing here by itself.
function LanguagePickerDropdown({
  testID,
  currentLanguage,
  languageMap,
  onChanged,
  backgroundColor,
  borderColor,
  borderRadius,
  dropdownColor,
  dropdownIconColor,
  renderItem,
}: DropdownProps) {
  const field = useRef<View>(null);
  const closeLabel = useCloseLabel();
  const loc = useKitLocalizations();
  const [menu, setMenu] = useState<MenuFrame | null>(null);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // A code the menu does not offer shows the hint, as no value does.
  const shown = languageMap.has(currentLanguage) ? currentLanguage : null;
  // A dialog waits until the menu has closed (iOS would not show it over the menu).
  useHoldVtDialogs(menu !== null);

  const open = () => {
    const node = field.current;
    if (!node) return;
    node.measureInWindow((x, y, width, height) => setMenu({ x, y, width, height }));
  };
  const close = () => setMenu(null);
  // A turned phone or a resized window moves the field: an open menu follows it.
  const follow = () =>
    field.current?.measureInWindow((x, y, width, height) =>
      setMenu((shownAt) => (shownAt ? { x, y, width, height } : null)),
    );
  const isOpen = menu !== null;
  useEffect(() => {
    if (isOpen) follow();
    // Only a new window size moves the field; opening measured it already.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [windowWidth, windowHeight]);
  const pick = (code: string) => {
    setMenu(null);
    onChanged(code);
  };

  const itemPrefix = `${testID}-item-`;
  const keys = useComboBoxKeys({
    optionPrefix: itemPrefix,
    expanded: menu !== null,
    open,
    close,
    choose: (optionTestId) => pick(optionTestId.slice(itemPrefix.length)),
  });
  const fieldName = loc.getVariableText({ roText: 'Limba', enText: 'Language' });

  const menuTop = menu ? menu.y + menu.height : 0;
  return (
    <View
      ref={field}
      {...keys}
      // Phones lay the bar out again after the window's new size is known.
      onLayout={isOpen ? follow : undefined}
      style={[styles.field, { backgroundColor, borderColor, borderRadius, height: fieldHeight }]}
    >
      <Pressable
        testID={testID}
        // A combo box named for what it sets; the language shown is its value.
        accessibilityRole="combobox"
        accessibilityLabel={fieldName}
        aria-expanded={menu !== null}
        aria-haspopup="listbox"
        aria-controls={menu !== null ? `${testID}-menu` : undefined}
        onPress={open}
        style={styles.button}
      >
        <View style={styles.selected}>
          {shown ? renderItem(shown) : <Text style={styles.hint}>{unsetHint}</Text>}
        </View>
        <VtIcon name="arrow_drop_down" size={24} color={dropdownIconColor} />
      </Pressable>
      <Modal
        visible={menu !== null}
        transparent
        statusBarTranslucent
        animationType="none"
        onRequestClose={close}
        {...modalName(fieldName)}
      >
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          // Out of the Tab order: Escape closes the menu.
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {menu && (
          <View
            testID={`${testID}-menu`}
            nativeID={`${testID}-menu`}
            // React Native's role type has no list box; the browser needs it around options.
            role={'listbox' as 'list'}
            aria-label={fieldName}
            style={[
              styles.menu,
              elevationStyle(8),
              {
                top: menuTop,
                left: menu.x,
                width: menu.width,
                maxHeight: Math.max(menuItemHeight, windowHeight - menuTop - 8),
                backgroundColor: dropdownColor,
                borderRadius,
              },
            ]}
          >
            <ScrollView bounces={false}>
              {[...languageMap.keys()].map((code) => (
                <Pressable
                  key={code}
                  testID={`${testID}-item-${code}`}
                  role="option"
                  accessibilityLabel={languageMap.get(code)!.name}
                  aria-selected={code === shown}
                  onPress={() => pick(code)}
                  style={styles.menuItem}
                >
                  {renderItem(code)}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </View>
  );
}

type ItemProps = {
  code: string;
  languageMap: Map<string, Language>;
  textStyle: TextStyle;
  hideFlags: boolean;
  flagSize: number;
  flagTextGap: number;
};

// One entry: the flag in a fixed box, a gap, the language's own name.
function LanguagePickerItem({
  code,
  languageMap,
  textStyle,
  hideFlags,
  flagSize,
  flagTextGap,
}: ItemProps) {
  return (
    <View style={styles.item}>
      {!hideFlags && (
        <>
          <View style={[styles.flagBox, { width: flagSize }]}>
            <Flag code={code} />
          </View>
          <View style={{ width: flagTextGap }} />
        </>
      )}
      <Text numberOfLines={1} style={[textStyle, styles.name]}>
        {languageMap.get(code)?.name ?? ''}
      </Text>
    </View>
  );
}

function Flag({ code }: { code: string }) {
  const info = languageToCountryInfo[code];
  if (info === undefined) return null;
  if (typeof info === 'string') return <VtFlag testID={`flag-${code}`} country={info} />;
  return (
    <Image
      testID={`flag-${code}`}
      aria-hidden
      source={{ uri: info.flag }}
      style={styles.flagPicture}
      resizeMode="contain"
    />
  );
}

const unsetHint = 'Unset';

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    paddingHorizontal: sidePadding,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  selected: { flex: 1, minWidth: 0 },
  hint: {
    color: '#F44336',
    fontStyle: 'italic',
    fontSize: 15,
    fontFamily: interFamily(400),
  },
  menu: { position: 'absolute', overflow: 'hidden' },
  menuItem: { height: menuItemHeight, justifyContent: 'center', paddingHorizontal: sidePadding },
  item: { flexDirection: 'row', alignItems: 'center' },
  flagBox: { alignItems: 'center', justifyContent: 'center' },
  flagPicture: { width: 24, height: 20 },
  name: { flexShrink: 1 },
});
