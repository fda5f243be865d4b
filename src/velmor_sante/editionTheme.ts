/*
 * Builds the edition's theme in two passes: BaseAppUi derives a base from the accent, text colour
 * and font, then createTheme merges the component shapes over it.
 */
import { createTheme } from '@mui/material/styles';
import { BaseAppUi } from '../ui/BaseAppUi';
import { EDITION_FONT, EDITION_TEXT, editionAccent } from './editionColors';

/** The edition's built-in theme: its two colours and font, with the shapes of its components. */
export function createEditionTheme(): BaseAppUi {
  const base = BaseAppUi.createThemeData({
    primaryColor: editionAccent,
    secondaryColor: editionAccent,
    textColor: BaseAppUi.createMaterialColor(EDITION_TEXT).value,
    fontFamily: EDITION_FONT,
  });
  // Shared by contained and outlined buttons; text buttons repeat the minimum size without the
  // radius.
  const rounded = { borderRadius: 8, minWidth: 100, minHeight: 36 };
  const theme = createTheme(base, {
    components: {
      MuiCard: { defaultProps: { elevation: 3 }, styleOverrides: { root: { borderRadius: 8 } } },
      MuiButton: {
        styleOverrides: {
          contained: rounded,
          outlined: rounded,
          text: { minWidth: 100, minHeight: 36 },
        },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 10 } } },
      MuiPaper: { styleOverrides: { root: { '&[role="dialog"]': { borderRadius: 10 } } } },
    },
  });
  // The velmor entry is set again from base, so withExtras receives that very object whatever the
  // merge did with it.
  return new BaseAppUi(BaseAppUi.withExtras(Object.assign(theme, { velmor: base.velmor })));
}
