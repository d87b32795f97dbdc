import type { ViewProps } from 'react-native';

/**
 * Props for a box that wears the keyboard focus ring of a control inside it
 * (a text field in its card). The ring itself is drawn by the page's style
 * sheet (`public/index.html`); phones draw no ring and ignore the attribute.
 */
export const focusRingWithin = { dataSet: { focusRing: 'within' } } as Partial<ViewProps>;
