import { override, VantelTheme } from '../vantel/theme/theme';
import type { VtButtonOptions } from '../vantel/widgets/button';

/** The green add button of the account screen and of the add-study form. */
export function addStudyButtonOptions(theme: VantelTheme): VtButtonOptions {
  return {
    width: 270,
    height: 40,
    padding: 0,
    iconPadding: 0,
    color: theme.successOld,
    textStyle: override(theme.titleSmall, {
      fontSize: 16,
      fontWeight: 600,
      color: theme.gray600,
    }),
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 8,
  };
}
