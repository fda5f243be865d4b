import { createTheme, type Theme } from '@mui/material/styles';
import { BaseAppUi } from './BaseAppUi';
import { ColorExtension } from './extensions/ColorExtension';
import { ThemeDecoder, type ThemeDescription } from './ThemeDecoder';

/** The list icon colour of the toolkit's light theme, for a remote list tile theme that sets none. */
const DEFAULT_LIST_ICON = 0x8a000000;

/**
 * Theme data from a remote theme description: the theme holder's `createThemeData` on its four
 * main colours, then its bars, cards, page background and (only when the description names
 * "listTileTheme") its list rows copied over. `undefined` when the description cannot be read.
 */
export function themeFromDescription(description: ThemeDescription): Theme | undefined {
  const decoded = ThemeDecoder.decode(description);
  if (!decoded) return undefined;
  const base = BaseAppUi.createThemeData({
    primaryColor: decoded.primaryColor,
    secondaryColor: decoded.secondaryColor,
    textColor: decoded.bodyMediumColor,
    iconColor: decoded.iconColor,
  });
  const css = ColorExtension.toCss;
  const optional = (color: number | undefined) => (color === undefined ? undefined : css(color));
  const { bottomNavigationBar: bar, card, scaffoldBackgroundColor } = decoded;
  const listTile = 'listTileTheme' in description ? (decoded.listTile ?? {}) : undefined;
  const listIcon = listTile ? (listTile.iconColor ?? DEFAULT_LIST_ICON) : undefined;
  return createTheme(base, {
    palette: scaffoldBackgroundColor === undefined ? {} : { background: { default: css(scaffoldBackgroundColor) } },
    velmor: {
      bottomNavigationBar: bar,
      bottomAppBarColor: decoded.bottomAppBarColor,
      centerTitle: decoded.centerTitle,
      card,
      ...(listIcon === undefined ? {} : { listTileIconColor: listIcon }),
    },
    components: {
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: optional(bar?.backgroundColor) } } },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { color: optional(bar?.unselectedItemColor), '&.Mui-selected': { color: optional(bar?.selectedItemColor) } } },
      },
      MuiCard: { defaultProps: card?.elevation === undefined ? {} : { elevation: card.elevation }, styleOverrides: { root: { backgroundColor: optional(card?.color) } } },
      ...(listTile && listIcon !== undefined
        ? {
            MuiListItemIcon: { styleOverrides: { root: { color: css(listIcon) } } },
            MuiListItemButton: { styleOverrides: { root: { color: optional(listTile.textColor), backgroundColor: optional(listTile.tileColor) } } },
          }
        : {}),
    },
  });
}
