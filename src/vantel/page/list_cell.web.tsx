import {
  type ComponentType,
  isValidElement,
  memo,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { ListCellProps } from './list_cell';

type OnLayout = (event: LayoutChangeEvent) => void;

const reporters = new WeakMap<Element, OnLayout>();
let observer: ResizeObserver | null = null;

// The browser calls this once layout is done, so reading the boxes here costs
// no layout of its own. The stock cell view measures each row in a timer of
// its own instead, after the list may have changed again: a forced layout per
// row, which is what held a fling's tasks long at a phone-class CPU.
export function reportLayouts(
  entries: readonly Pick<ResizeObserverEntry, 'target'>[],
  reporterOf: (node: Element) => OnLayout | undefined,
): void {
  for (const { target } of entries) {
    const onLayout = reporterOf(target);
    const node = target as HTMLElement;
    const parent = node.parentElement;
    if (onLayout === undefined || parent === null || !node.isConnected) continue;
    const box = node.getBoundingClientRect();
    const around = parent.getBoundingClientRect();
    const layout = {
      x: box.left - around.left,
      y: box.top - around.top,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
    onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  }
}

function rowObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) =>
    reportLayouts(entries, (node) => reporters.get(node)),
  );
  return observer;
}

function WebListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || onLayout === undefined || typeof ResizeObserver === 'undefined') return;
    reporters.set(node, onLayout);
    const rows = rowObserver();
    rows.observe(node);
    return () => {
      rows.unobserve(node);
      reporters.delete(node);
    };
  }, [onLayout]);
  return (
    // The browser's View takes a capturing focus handler; the phone's types know none.
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key as keyof object], b[key as keyof object]));
}

function sameChild(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
}

// The list draws every mounted row again whenever its window moves (its cell
// keeps no state that tells them apart), handing each the same row and
// separator as new elements: a row whose elements carry the same props is
// left as it is. The focus handler is a new function each time that does the
// same thing, so it is not compared.
export function sameCell(a: ListCellProps, b: ListCellProps): boolean {
  return a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children);
}

export const ListCell: ComponentType<ListCellProps> | undefined = memo(WebListCell, sameCell);
