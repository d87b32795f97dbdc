/** What a combo box's keyboard needs to know; phones have no keys to handle. */
export type ComboBoxKeysSpec = {
  /** The options' test ids start with it (`<prefix><index or code>`). */
  optionPrefix: string;
  expanded: boolean;
  open: () => void;
  close: () => void;
  /** Chooses the option with this test id and closes the menu. */
  choose: (optionTestId: string) => void;
};

export type ComboBoxKeyProps = { onKeyDown?: (event: unknown) => void };

export function useComboBoxKeys(_spec: ComboBoxKeysSpec): ComboBoxKeyProps {
  return {};
}
