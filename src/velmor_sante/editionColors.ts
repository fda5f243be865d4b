import { createMaterialColor } from '../ui/MaterialColor';

/** The edition's colours and font: its theme is made from them, and its splash drawn with them before any theme exists. */
export const EDITION_PRIMARY = 0xff00a3bc;
export const EDITION_TEXT = 0xff00314c;
export const EDITION_FONT = '"MyCustomFont", "Roboto", "Helvetica", "Arial", sans-serif';

/** The edition's accent: shade 400 of its primary colour. */
export const editionAccent = createMaterialColor(EDITION_PRIMARY).shades[400];
