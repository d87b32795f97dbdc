/*
 * Tests the browser cell's two pure functions without mounting a list. The first table compares
 * one fixed cell with variants of it through `sameCell`, which decides whether a row may skip a
 * draw. The second part hands `reportLayouts` fake nodes and a lookup function, so no real
 * ResizeObserver is needed.
 */
import { Text, View } from 'react-native';

import { type ListCellProps } from './list_cell';
import { reportLayouts, sameCell } from './list_cell.web';

/**
 * Handler, style and item are shared by the cells below because they are compared by identity;
 * fresh ones per cell would turn even the first case false.
 */
const onLayout = jest.fn();
const style = { flexDirection: 'row' as const };
const item = { title: 'Anunțul 1' };
const cell = (children: ListCellProps['children'], over: Partial<ListCellProps> = {}) =>
  ({ cellKey: '0', index: 0, item, style, onLayout, children, ...over }) as ListCellProps;
const row = (props: object) => <Text {...props} />;
/**
 * One element for all cases, equal by identity. A fresh one would carry a new style object, and
 * props are compared only one level deep.
 */
const gap = <View style={{ height: 8 }} />;

describe('a list row drawn again', () => {
  it.each<[string, ListCellProps, boolean]>([
    ['the same row and gap as new elements', cell([row({ item }), gap]), true],
    ['a row with another item', cell([row({ item: { title: 'Anunțul 2' } }), gap]), false],
    ['a row with one prop more', cell([row({ item, index: 1 }), gap]), false],
    ['another kind of row', cell([<View key="a" />, gap]), false],
    [
      'a row without its gap (the list has a new last row)',
      cell([row({ item }), undefined]),
      false,
    ],
    ['another style', cell([row({ item }), gap], { style: { flexDirection: 'column' } }), false],
    ['another layout handler', cell([row({ item }), gap], { onLayout: jest.fn() }), false],
    ['text in place of the row', cell(['Anunțul 1', gap]), false],
  ])('%s: left as it is = %s', (_name, next, same) => {
    const before = cell([row({ item }), gap]);
    // A new focus handler each time does the same thing: it never forces a draw.
    expect(sameCell(before, { ...next, onFocusCapture: jest.fn() })).toBe(same);
  });
});

describe('the rows measured once the browser has laid them out', () => {
  const box = (left: number, top: number) => ({ left, top }) as DOMRect;
  const node = (over: object) =>
    ({
      isConnected: true,
      offsetWidth: 366,
      offsetHeight: 142,
      // The parent starts 500 above the viewport, as in a scrolled list, so y is 260 - (-500) =
      // 760 and x is 12 - 12 = 0.
      getBoundingClientRect: () => box(12, 260),
      parentElement: { getBoundingClientRect: () => box(12, -500) },
      ...over,
    }) as unknown as Element;

  it('tells each row its place within the list and its size; gone rows are skipped', () => {
    const first = node({});
    const gone = node({ isConnected: false });
    // Still in the document, but the lookup answers undefined for it, so it is passed over like
    // the detached node.
    const stranger = node({});
    const report = jest.fn();
    reportLayouts([{ target: first }, { target: gone }, { target: stranger }], (target) =>
      target === stranger ? undefined : report,
    );
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0].nativeEvent.layout).toEqual({
      x: 0,
      y: 760,
      width: 366,
      height: 142,
    });
  });
});
