import type { Theme } from '@mui/material/styles';
import { base64ToBytes } from '../../platform/encoding/base64';
import type { IconGlyph } from '../assets/icons/IconGlyph';

/** The edge of a marker image, in pixels. */
export const MARKER_IMAGE_SIZE = 60;

const CENTRE = MARKER_IMAGE_SIZE / 2;
const RING_WIDTH = 3;
/** The glyph box is the square inscribed in a disc of 54 pixels: it stays clear of the ring. */
const GLYPH_SIZE = 54 / Math.SQRT2;
const GLYPH_OFFSET = (MARKER_IMAGE_SIZE - GLYPH_SIZE) / 2;

function fontOf(icon: IconGlyph): string {
  const families = [icon.fontFamily, ...(icon.fallbackFamilies ?? [])].map((family) => `"${family.replace(/["\\]/g, '\\$&')}"`).join(', ');
  return `${GLYPH_SIZE}px ${families}`;
}

const PNG_DATA_URL = 'data:image/png;base64,';

function png(canvas: HTMLCanvasElement): Uint8Array {
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith(PNG_DATA_URL)) throw new Error('The marker image could not be encoded as PNG');
  return base64ToBytes(url.slice(PNG_DATA_URL.length));
}

/** The images of map markers. */
export const MarkerGenerator = {
  /**
   * A round marker of 60 by 60 pixels, as PNG bytes: a disc in the theme's on-primary colour
   * circled by a ring of the primary colour, the icon's glyph centred in the secondary colour.
   */
  async createBitmapDescriptorFromIconData(theme: Theme, icon: IconGlyph): Promise<Uint8Array> {
    const font = fontOf(icon);
    // A canvas draws with the fonts already loaded: without this the first marker shows a bare box.
    await document.fonts?.load(font, icon.character);
    const canvas = document.createElement('canvas');
    canvas.width = MARKER_IMAGE_SIZE;
    canvas.height = MARKER_IMAGE_SIZE;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing on this platform');

    context.fillStyle = theme.palette.primary.contrastText;
    context.beginPath();
    context.arc(CENTRE, CENTRE, CENTRE, 0, 2 * Math.PI);
    context.fill();

    context.strokeStyle = theme.palette.primary.main;
    context.lineWidth = RING_WIDTH;
    context.beginPath();
    context.arc(CENTRE, CENTRE, CENTRE - RING_WIDTH / 2, 0, 2 * Math.PI);
    context.stroke();

    context.fillStyle = theme.palette.secondary.main;
    context.font = font;
    context.letterSpacing = '0px';
    context.textAlign = 'left';
    context.textBaseline = 'top';
    context.fillText(icon.character, GLYPH_OFFSET, GLYPH_OFFSET);
    return png(canvas);
  },
};
