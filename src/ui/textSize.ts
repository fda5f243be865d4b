import type { ThemeOptions } from '@mui/material/styles';

/** The browser's own root size, which the member's text scale multiplies (`BaseAppWidget`). */
const ROOT_PX = 16;

/**
 * A text size given in pixels at the normal scale, as a size that follows the member's text
 * scale: every text size of the application goes through the root font size.
 */
export function scaledTextSize(px: number): string {
  return `${px / ROOT_PX}rem`;
}

/**
 * The `sx` reading of `fontSize` for every theme of the application: a bare number is pixels at
 * the normal scale, drawn in rem so that it grows with the member's text size as the theme's own
 * styles do. Texts and the icons sized beside them keep their proportions; words (`inherit`,
 * `1.2em`, a theme key) stay as they are.
 */
export const SCALED_FONT_SIZE_SX: NonNullable<ThemeOptions['unstable_sxConfig']> = {
  fontSize: {
    themeKey: 'typography',
    transform: (value: unknown) => (typeof value === 'number' ? scaledTextSize(value) : (value as string)),
  },
};
