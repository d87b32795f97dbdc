import type { View } from 'react-native';

export type Rect = { x: number; y: number; width: number; height: number };

/** Where a view is on the screen, in window coordinates; null when it is not drawn. */
export function measureRect(node: View | null): Promise<Rect | null> {
  if (node === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    node.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
    );
  });
}

/** The same at once, where the platform can tell it synchronously (the web); else null. */
export function measureNow(_node: View | null): Rect | null {
  return null;
}
