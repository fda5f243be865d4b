import { Box, DialogActions, DialogContent, DialogTitle, Paper } from '@mui/material';
import { createTheme, type Theme } from '@mui/material/styles';
import { Fragment, useId, type ReactNode } from 'react';
import { BaseAppStyles } from './BaseAppStyles';
import { ColorExtension, type Color } from './extensions/ColorExtension';
import { createMaterialColor, type MaterialColor } from './MaterialColor';
import { SCALED_FONT_SIZE_SX, scaledTextSize } from './textSize';
import { TapRipple } from './TapRipple';

declare module '@mui/material/styles' {
  interface Theme {
    velmor: VelmorThemeExtras;
  }
  interface ThemeOptions {
    velmor?: Partial<VelmorThemeExtras>;
  }
}

/** What the kit reads of a theme beyond MUI's palette. */
export interface VelmorThemeExtras {
  primarySwatch: MaterialColor;
  /** The icon theme's colour. */
  iconColor: Color;
  /** The icon colour of list rows. */
  listTileIconColor: Color;
  /** Parts a remote theme may carry for the bars and cards of the private space. */
  bottomNavigationBar?: BottomNavigationBarColors;
  bottomAppBarColor?: Color;
  card?: CardStyle;
  /** Title bars centre their titles (the theme's app bar setting). */
  centerTitle?: boolean;
}

export interface BottomNavigationBarColors {
  backgroundColor?: Color;
  selectedItemColor?: Color;
  unselectedItemColor?: Color;
}

export interface CardStyle {
  color?: Color;
  elevation?: number;
}

export interface ThemeColors {
  primaryColor: Color | MaterialColor;
  secondaryColor: Color;
  textColor?: Color;
  fontFamily?: string;
  iconColor?: Color;
}

/** The body-large text colour of the toolkit's default light theme. */
const DEFAULT_TEXT: Color = 0xdd000000;

function isSwatch(color: Color | MaterialColor): color is MaterialColor {
  return typeof color === 'object';
}

function defaultExtras(theme: Theme): VelmorThemeExtras {
  const primary = ColorExtension.fromCss(theme.palette.primary.main);
  return {
    primarySwatch: BaseAppUi.createMaterialColor(primary),
    iconColor: ColorExtension.fromCss(theme.palette.action.active),
    listTileIconColor: ColorExtension.fromCss(theme.palette.action.active),
  };
}

let current: BaseAppUi | undefined;

/**
 * The theme holder: one instance for the whole run, installed by the edition's entry point; a
 * read before that finds the toolkit's default theme. Its two maps stay empty unless an edition
 * fills them, so the defaults of `getColorForDomain` callers and of `onColor` apply.
 */
export class BaseAppUi {
  readonly homeLogo = 'assets/images/logo.svg';

  constructor(
    readonly themeData: Theme = BaseAppUi.withExtras(createTheme({ unstable_sxConfig: SCALED_FONT_SIZE_SX, components: TapRipple.themeComponents })),
    readonly styles: BaseAppStyles = new BaseAppStyles(),
    readonly domainColors: ReadonlyMap<string, Color> = new Map(),
    readonly onColors: ReadonlyMap<Color, Color> = new Map(),
  ) {}

  static get instance(): BaseAppUi {
    current ??= new BaseAppUi();
    return current;
  }

  static install(ui: BaseAppUi): BaseAppUi {
    current = ui;
    return ui;
  }

  /** Theme data from the edition's (or a remote theme's) colours. */
  static createThemeData({ primaryColor, secondaryColor, textColor, fontFamily, iconColor }: ThemeColors): Theme {
    const swatch = isSwatch(primaryColor) ? primaryColor : BaseAppUi.createMaterialColor(primaryColor);
    const primary = swatch.value;
    const css = ColorExtension.toCss;
    const icons = iconColor ?? secondaryColor;
    const tabLabel = css(textColor ?? DEFAULT_TEXT);
    const text = textColor === undefined ? undefined : css(textColor);
    const display = textColor === undefined ? undefined : css(ColorExtension.withOpacity(textColor, 0.75));
    const selectedSecondary = { '&.Mui-checked:not(.Mui-disabled)': { color: css(secondaryColor) } };
    return createTheme({
      palette: {
        primary: {
          main: css(primary),
          light: css(swatch.shades[300]),
          dark: css(swatch.shades[700]),
          contrastText: css(ColorExtension.onColor(primary)),
        },
        secondary: { main: css(secondaryColor), contrastText: css(ColorExtension.onColor(secondaryColor)) },
        ...(text ? { text: { primary: text } } : {}),
      },
      typography: {
        ...(fontFamily ? { fontFamily } : {}),
        body1: { color: text },
        body2: { color: text },
        caption: { fontSize: scaledTextSize(14), color: text },
        h1: { color: display },
        h2: { color: display },
        h3: { color: display },
      },
      unstable_sxConfig: SCALED_FONT_SIZE_SX,
      velmor: { primarySwatch: swatch, iconColor: icons, listTileIconColor: icons },
      components: {
        ...TapRipple.themeComponents,
        MuiListItemIcon: { styleOverrides: { root: { color: css(icons) } } },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(primary), height: 2 } } },
        MuiTab: { styleOverrides: { root: { color: tabLabel, '&.Mui-selected': { color: tabLabel } } } },
        MuiSwitch: { styleOverrides: { switchBase: { ...selectedSecondary, '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': { backgroundColor: css(secondaryColor) } } } },
        MuiRadio: { styleOverrides: { root: selectedSecondary } },
        MuiCheckbox: { styleOverrides: { root: selectedSecondary } },
      },
    });
  }

  /** Ten shades from one colour (see `createMaterialColor`). */
  static createMaterialColor(color: Color): MaterialColor {
    return createMaterialColor(color);
  }

  /** Adds the kit's extras to a theme made elsewhere (the toolkit's default). */
  static withExtras(theme: Theme): Theme {
    return theme.velmor ? theme : Object.assign(theme, { velmor: defaultExtras(theme) });
  }

  /** The frame of every dialog: the title centred (an empty box when absent), the content, the buttons. */
  /** `label` names a dialog without a title for assistive technologies. */
  static getAlertDialog(content: ReactNode, title: ReactNode | undefined, actions: readonly ReactNode[], key?: string, label?: string): ReactNode {
    return <AlertDialogFrame content={content} title={title} actions={actions} testId={key} label={label} />;
  }

  getColorForDomain(domain: string): Color | undefined {
    return this.domainColors.get(domain);
  }
}

ColorExtension.setContrastTable(() => BaseAppUi.instance.onColors);

function AlertDialogFrame({ content, title, actions, testId, label }: { content: ReactNode; title: ReactNode; actions: readonly ReactNode[]; testId?: string; label?: string }) {
  const titleId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : label}
      data-testid={testId}
      elevation={24}
      sx={{ m: 4, maxWidth: 560, width: 'calc(100% - 64px)', maxHeight: 'calc(100% - 64px)', display: 'flex', flexDirection: 'column' }}
    >
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {title ?? <Box component="span" />}
      </DialogTitle>
      <DialogContent>{content}</DialogContent>
      {actions.length > 0 && (
        <DialogActions>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </DialogActions>
      )}
    </Paper>
  );
}
