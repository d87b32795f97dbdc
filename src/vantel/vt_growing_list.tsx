import { type ReactNode, useEffect, useState } from 'react';

export type VtGrowingListProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Items drawn in the first frame. */
  firstChunk?: number;
  /** Items added in each later frame. */
  chunk?: number;
};

/**
 * Draws a long list a frame at a time: the first screenfuls appear at once
 * and a list of thousands never blocks the page while the rest is added.
 */
export function VtGrowingList<T>({
  items,
  renderItem,
  firstChunk = 200,
  chunk = 100,
}: VtGrowingListProps<T>) {
  const [count, setCount] = useState(firstChunk);
  const total = items.length;
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((shown) => shown + chunk));
    return () => cancelAnimationFrame(frame);
  }, [count, total, chunk]);
  return <>{items.slice(0, count).map(renderItem)}</>;
}
