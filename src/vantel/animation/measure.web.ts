import type { View } from 'react-native';

export type Rect = { x: number; y: number; width: number; height: number };

// The browser answers at once: a page about to be removed is measured before it goes
// (react-native-web's measureInWindow answers a task later, when it may be gone).
export function measureNow(node: View | null): Rect | null {
  const element = node as unknown as HTMLElement | null;
  if (!element || typeof element.getBoundingClientRect !== 'function' || !element.isConnected) {
    return null;
  }
  const { left, top, width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? { x: left, y: top, width, height } : null;
}

export function measureRect(node: View | null): Promise<Rect | null> {
  return Promise.resolve(measureNow(node));
}
