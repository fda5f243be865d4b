/*
 * Pins down the colour arithmetic, the themes built from an edition's colours, the installed theme
 * holder and the dialog frame. Swatches and themes come from static methods and are compared with
 * literal values, while the radio button and the dialog are rendered and read back from the DOM.
 * The holder is module state shared by the whole run, and `ColorExtension.onColor` reads its
 * contrast map, so tests that install one depend on the reset after each test.
 */
import { Radio, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseAppUi } from './BaseAppUi';
import { ColorExtension } from './extensions/ColorExtension';

// Without this reset, the contrast table installed by one test would still decide `onColor`, and
// so the contrast colours of themes built in later tests.
afterEach(() => BaseAppUi.install(new BaseAppUi()));

describe('BaseAppUi.createMaterialColor', () => {
  // 0xFF2196F3: red 33, green 150, blue 243; at 200, green 150 + round(105 × 0.3) = 182 (a half rounds up).
  it.each([
    [50, 0xff85c5f8],
    [100, 0xff7ac0f8],
    [200, 0xff64b6f7],
    [300, 0xff4dabf5],
    [400, 0xff37a0f4],
    [500, 0xff2196f3],
    [600, 0xff1e87db],
    [700, 0xff1a78c2],
    [800, 0xff1769aa],
    [900, 0xff145a92],
  ] as const)('shade %i', (shade, expected) => {
    // The darker shades go the other way: at 700 the strength is 0.7, so red 33 moves by round(33
    // × −0.2) = −7 to 26, which is 0x1a.
    expect(ColorExtension.toHex(BaseAppUi.createMaterialColor(0xff2196f3).shades[shade])).toBe(ColorExtension.toHex(expected));
  });

  it('keeps the colour itself at 500 and as its value, and moves 45 % of the way to white at 50', () => {
    const swatch = BaseAppUi.createMaterialColor(0x8000a3bc);
    expect(swatch.value).toBe(0x8000a3bc);
    // Shades are built with alpha 0xff whatever the input's alpha, so the 0x80 survives only in
    // `value`.
    expect(swatch.shades[500]).toBe(0xff00a3bc);
    // 0 + round(255 × 0.45) = 115; 163 + round(92 × 0.45) = 204; 188 + round(67 × 0.45) = 218.
    expect(swatch.shades[50]).toBe(0xff73ccda);
  });
});

describe('BaseAppUi.createThemeData', () => {
  it('sets primary, secondary and their contrast colours, and icons in the secondary colour by default', () => {
    const theme = BaseAppUi.createThemeData({ primaryColor: 0xff00314c, secondaryColor: 0xffffeb3b });
    expect(theme.palette.primary.main).toBe('#00314c');
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    expect(theme.palette.secondary.main).toBe('#ffeb3b');
    // Alpha 0xdd is 221 of 255, written 0.867 in CSS.
    expect(theme.palette.secondary.contrastText).toBe('rgba(0, 0, 0, 0.867)');
    expect(theme.velmor.iconColor).toBe(0xffffeb3b);
    expect(theme.velmor.listTileIconColor).toBe(0xffffeb3b);
    // 14 px at the normal text size, growing with the member's.
    expect(theme.typography.caption.fontSize).toBe('0.875rem');
  });

  it('uses a given swatch unchanged, the given text colour and icon colour', () => {
    const swatch = BaseAppUi.createMaterialColor(0xff00a3bc);
    const theme = BaseAppUi.createThemeData({ primaryColor: swatch, secondaryColor: 0xffe4572e, textColor: 0xff222222, iconColor: 0xff00314c, fontFamily: 'Lato' });
    expect(theme.velmor.primarySwatch).toEqual(swatch);
    expect(theme.palette.primary.light).toBe(ColorExtension.toHex(swatch.shades[300]));
    expect(theme.palette.text.primary).toBe('#222222');
    // Headings take the text colour at 0.75 opacity; as a byte that is 191 of 255, which reads
    // back as 0.749.
    expect(theme.typography.h1.color).toBe('rgba(34, 34, 34, 0.749)');
    expect(theme.velmor.iconColor).toBe(0xff00314c);
    expect(theme.typography.fontFamily).toBe('Lato');
  });

  it('draws a selected radio button in the secondary colour', () => {
    const theme = BaseAppUi.createThemeData({ primaryColor: 0xff00314c, secondaryColor: 0xffe4572e });
    // The override sits behind a selector for a checked, enabled control, so only a rendered radio
    // shows whether it wins over MUI's default primary colour.
    render(
      <ThemeProvider theme={theme}>
        <Radio checked data-testid="radio" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('radio')).color).toBe('rgb(228, 87, 46)');
  });
});

describe('BaseAppUi', () => {
  it('finds a default theme holder before one is installed, with empty domain and contrast maps', () => {
    const ui = BaseAppUi.instance;
    // The default holder derives its swatch from the palette's main colour, and shade 500 leaves
    // each channel unmoved, so the two must agree.
    expect(ui.themeData.velmor.primarySwatch.shades[500]).toBe(ColorExtension.fromCss(ui.themeData.palette.primary.main));
    expect(ui.getColorForDomain('sante')).toBeUndefined();
    expect(ColorExtension.onColor(0xffffffff)).toBe(0xdd000000);
  });

  it("gives the installed edition's domain colours and contrast table", () => {
    // The two `undefined` arguments let the constructor build its default theme and styles; only
    // the maps differ.
    BaseAppUi.install(new BaseAppUi(undefined, undefined, new Map([['sante', 0xff00a3bc]]), new Map([[0xffffffff, 0xff00314c]])));
    expect(BaseAppUi.instance.getColorForDomain('sante')).toBe(0xff00a3bc);
    expect(BaseAppUi.instance.getColorForDomain('retraite')).toBeUndefined();
    // The contrast table is registered as a function that looks up the current holder at each
    // call, so a newly installed map applies without registering again.
    expect(ColorExtension.onColor(0xffffffff)).toBe(0xff00314c);
  });

  it('frames a dialog with its title centred, or an empty title box, and bears its key', () => {
    render(<>{BaseAppUi.getAlertDialog(<p>Contenu</p>, 'Titre', [<button key="ok">OK</button>], 'my_dialog')}</>);
    const dialog = screen.getByTestId('my_dialog');
    // The name is found through `aria-labelledby`, which points at the title's generated id, and
    // the key arrives as the test id.
    expect(screen.getByRole('dialog', { name: 'Titre' })).toBe(dialog);
    expect(getComputedStyle(screen.getByText('Titre')).textAlign).toBe('center');
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });
});
