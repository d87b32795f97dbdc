/*
 * Draws an ordered list as rows, each a marker column beside the child's rendered content. The
 * numbers are worked out first for the whole list, then turned into marker text in the list's
 * style type, and the longest marker sets one column width for all rows. Numbers, markers and
 * rendered children are matched by index, so the arrays must stay as long as the list's children.
 */
import {
  type CustomRendererProps,
  type TBlock,
  type TNode,
  TChildrenRenderer,
} from '@native-html/render';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * At most six digits with an optional minus; other text, such as "+5" or "1.5", counts as no
 * attribute.
 */
const listNumber = /^-?\d{1,6}$/;

function numberAttribute(value: string | undefined): number | null {
  return value !== undefined && listNumber.test(value.trim()) ? Number(value) : null;
}

/** The number of each child of an ordered list: start, reversed and value as HTML counts them. */
export function listNumbers(list: TNode): (number | null)[] {
  const items = list.children.filter((child) => child.tagName === 'li').length;
  const reversed = list.attributes.reversed !== undefined;
  const step = reversed ? -1 : 1;
  // Without a usable start, a reversed list of 3 items begins at 3 and ends at 1.
  let next = numberAttribute(list.attributes.start) ?? (reversed ? items : 1);
  return list.children.map((child) => {
    if (child.tagName !== 'li') return null;
    const own = numberAttribute(child.attributes.value);
    // An item's own value also moves the count for those after it: three items with value="5" on
    // the second give 1, 5, 6.
    const n = own ?? next;
    next = n + step;
    return n;
  });
}

function alphabetic(n: number, upper: boolean): string {
  let text = '';
  // There is no zero digit, hence the rest - 1: 28 gives "b", leaves 1, which gives "a", so "ab".
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    text = String.fromCharCode(97 + ((rest - 1) % 26)) + text;
  }
  return upper ? text.toUpperCase() : text;
}

/**
 * Must stay in descending order with the subtractive pairs included, as roman takes the largest
 * value that fits: 1994 becomes m, cm, xc, iv.
 */
const romans: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function roman(n: number, upper: boolean): string {
  let text = '';
  let rest = n;
  for (const [value, letters] of romans) {
    while (rest >= value) {
      text += letters;
      rest -= value;
    }
  }
  return upper ? text.toUpperCase() : text;
}

/** A list marker as a browser writes it; letters and numerals fall back to digits where they have none. */
export function listMarker(n: number, type: string): string {
  if (type === 'none') return '';
  if ((type === 'lower-alpha' || type === 'lower-latin') && n > 0)
    return `${alphabetic(n, false)}.`;
  if ((type === 'upper-alpha' || type === 'upper-latin') && n > 0) return `${alphabetic(n, true)}.`;
  if (type === 'lower-roman' && n > 0 && n < 4000) return `${roman(n, false)}.`;
  if (type === 'upper-roman' && n > 0 && n < 4000) return `${roman(n, true)}.`;
  return `${n}.`;
}

// Room for "999." at least, so the parts of a long list drawn one after another line up.
const minMarkerChars = 4;

/** An ordered list with its own numbering: the renderer's knows neither reversed nor value. */
export function OrderedList({
  TDefaultRenderer,
  tnode,
  style,
  ...props
}: CustomRendererProps<TBlock>) {
  const numbers = listNumbers(tnode);
  const type = String(tnode.styles.webTextFlow.listStyleType ?? 'decimal');
  const markers = numbers.map((n) => (n === null ? '' : listMarker(n, type)));
  const text = tnode.styles.nativeTextFlow as TextStyle;
  const fontSize = typeof text.fontSize === 'number' ? text.fontSize : 14;
  const longest = Math.max(minMarkerChars, ...markers.map((marker) => marker.length));
  // The 6 is the marker's padding below: four characters at size 14 give 35 + 6 = 41.
  const markerWidth = Math.ceil(longest * fontSize * 0.62) + 6;
  const rtl = tnode.markers.direction === 'rtl';
  const markerStyle: TextStyle = {
    width: markerWidth,
    fontFamily: text.fontFamily,
    fontSize,
    color: text.color,
    textAlign: rtl ? 'left' : 'right',
    [rtl ? 'paddingLeft' : 'paddingRight']: 6,
  };
  return (
    <TDefaultRenderer tnode={tnode} style={[style, styles.noPadding]} {...props}>
      <TChildrenRenderer
        tchildren={tnode.children}
        renderChild={({ childElement, key, index }) => (
          <View key={key} style={rtl ? styles.rowRtl : styles.row}>
            <Text style={markerStyle} testID="html-list-marker">
              {markers[index]}
            </Text>
            <View style={styles.item}>{childElement}</View>
          </View>
        )}
      />
    </TDefaultRenderer>
  );
}

const styles = StyleSheet.create({
  noPadding: { paddingLeft: 0, paddingRight: 0 },
  row: { flexDirection: 'row' },
  rowRtl: { flexDirection: 'row-reverse' },
  item: { flex: 1, flexShrink: 1 },
});
