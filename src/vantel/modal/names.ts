import { useKitLocalizations } from '../i18n/localizations';

/**
 * Props that name a modal for screen readers. The browser's modal element
 * takes them as its own; its role stays "dialog" while another modal
 * covers it.
 */
export function modalName(label: string): object {
  return { 'aria-label': shortName(label), accessibilityRole: 'dialog' };
}

const longestName = 120;

/** A name stays a name: a dialog named by its message takes the message's start. */
export function shortName(label: string): string {
  const text = label.trim();
  return text.length <= longestName ? text : `${text.slice(0, longestName - 1).trimEnd()}…`;
}

/** "Close" in the current language, for barriers and close buttons. */
export function useCloseLabel(): string {
  return useKitLocalizations().getVariableText({ roText: 'Închide', enText: 'Close' });
}
