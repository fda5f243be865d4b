import { CircularProgress } from '@mui/material';
import { faIcon } from '../assets/icons/faIcons';
import type { IconGlyph } from '../assets/icons/IconGlyph';
import { iconGlyphDrawing } from '../assets/icons/IconGlyphDrawing';
import { mdIcon } from '../assets/icons/mdIcons';
import { velmorIcon } from '../assets/icons/velmorIcons';
import { ACachedNetworkImage } from './ACachedNetworkImage';

const DEFAULT_SIZE = 24;

function defaultGlyph(): IconGlyph {
  return mdIcon('help_center_outlined')!;
}

/**
 * The glyph of a configured pictogram name: "mdi:" names in the Material icons, "fas:" names in
 * Font Awesome (colons become blanks, the form of its keys), "velmor:" names whole in the maker's
 * font; anything else, or a name its table lacks, gives the default icon.
 */
export function getIconData(name: string | undefined, options: { defaultIcon?: IconGlyph } = {}): IconGlyph {
  const fallback = options.defaultIcon ?? defaultGlyph();
  if (!name) return fallback;
  let glyph: IconGlyph | undefined;
  if (name.startsWith('mdi:')) glyph = mdIcon(name.replaceAll('mdi:', ''));
  else if (name.startsWith('fas:')) glyph = faIcon(name.replaceAll(':', ' '));
  else if (name.startsWith('velmor:')) glyph = velmorIcon(name);
  return glyph ?? fallback;
}

export interface PictoProps {
  name?: string;
  size?: number;
  color?: string;
}

/** A configured pictogram: an icon of the catalogues, or a network image for a web address. */
export function Picto({ name, size = DEFAULT_SIZE, color }: PictoProps) {
  if (name && !name.startsWith('http')) {
    const { text, style } = iconGlyphDrawing(getIconData(name), { size });
    return (
      <span aria-hidden="true" data-testid="picto_icon" style={{ ...style, color }}>
        {text}
      </span>
    );
  }
  return <ACachedNetworkImage url={name} width={size} height={size} placeholder={<CircularProgress size={Math.min(size, 24)} />} />;
}

Picto.getIconData = getIconData;
