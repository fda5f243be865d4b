/*
 * Turns a JSON theme description of unknown shape into typed colours, numbers and flags. `decode`
 * picks out the nested sections and passes their fields to small readers, which give `undefined`
 * for an absent value and throw for one of the wrong type. A single catch turns a throw into
 * `undefined`, so a description with one mistyped field that is read is refused as a whole rather
 * than half applied.
 */
import type { BottomNavigationBarColors, CardStyle } from './BaseAppUi';
import { ColorExtension, type Color } from './extensions/ColorExtension';

/** A JSON theme description, as the remote configuration sends it. */
export type ThemeDescription = Record<string, unknown>;

export interface ListTileStyle {
  iconColor?: Color;
  textColor?: Color;
  tileColor?: Color;
}

/** What the kit reads of a decoded theme description. */
export interface DecodedTheme {
  /**
   * The four required colours get a default when left out; the optional parts stay `undefined`, so
   * a reader can tell that the description did not set them.
   */
  primaryColor: Color;
  secondaryColor: Color;
  bodyMediumColor: Color;
  iconColor: Color;
  /**
   * An empty section still gives an object here, with its three colours `undefined`.
   */
  bottomNavigationBar?: BottomNavigationBarColors;
  bottomAppBarColor?: Color;
  centerTitle?: boolean;
  card?: CardStyle;
  scaffoldBackgroundColor?: Color;
  listTile?: ListTileStyle;
}

/** The toolkit's light defaults for what a description leaves out. */
const DEFAULT_PRIMARY: Color = 0xff2196f3;
/**
 * Serves for both the body text and the icons when their colour is left out.
 */
const DEFAULT_TEXT: Color = 0xdd000000;

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers "object" for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function color(value: unknown, field: string): Color | undefined {
  if (value === undefined || value === null) return undefined;
  // Makes the integer unsigned, so a signed 32-bit form is accepted too: −14575885 becomes
  // 0xff2196f3. An integer without alpha bits keeps alpha 0.
  if (typeof value === 'number' && Number.isInteger(value)) return value >>> 0;
  if (typeof value === 'string') return ColorExtension.fromHex(value);
  throw new TypeError(`${field} is not a colour`);
}

function section(description: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const value = description[key];
  if (value === undefined || value === null) return undefined;
  // A section of the wrong type is an error, unlike an absent or null one.
  if (!isObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

function number(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Passes the number on as it is, with no range check or rounding.
  if (typeof value === 'number') return value;
  throw new TypeError(`${field} is not a number`);
}

function flag(value: unknown, field: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  // No coercion: 1 or the text "true" is refused.
  if (typeof value === 'boolean') return value;
  throw new TypeError(`${field} is not a flag`);
}

/** Reads a JSON theme description (colours as "#RRGGBB" or "#AARRGGBB" texts, or ARGB integers). */
export const ThemeDecoder = {
  /** The decoded theme, or `undefined` when the description cannot be read. */
  decode(description: unknown): DecodedTheme | undefined {
    try {
      if (!isObject(description)) return undefined;
      const primaryColor = color(description.primaryColor, 'primaryColor') ?? DEFAULT_PRIMARY;
      const scheme = section(description, 'colorScheme');
      // The empty object lets a missing `textTheme` read like one without `bodyMedium`, since
      // `section` needs an object to look in.
      const bodyMedium = section(section(description, 'textTheme') ?? {}, 'bodyMedium');
      const iconTheme = section(description, 'iconTheme');
      const bottomBar = section(description, 'bottomNavigationBarTheme');
      const bottomAppBar = section(description, 'bottomAppBarTheme');
      const appBar = section(description, 'appBarTheme');
      const card = section(description, 'cardTheme');
      const listTile = section(description, 'listTileTheme');
      // An empty description `{}` decodes to 0xff2196f3 for both primary and secondary, because a
      // missing secondary copies the primary, and to 0xdd000000 for body text and icons.
      return {
        primaryColor,
        secondaryColor: color(scheme?.secondary, 'colorScheme.secondary') ?? primaryColor,
        bodyMediumColor: color(bodyMedium?.color, 'textTheme.bodyMedium.color') ?? DEFAULT_TEXT,
        iconColor: color(iconTheme?.color, 'iconTheme.color') ?? DEFAULT_TEXT,
        bottomNavigationBar: bottomBar && {
          backgroundColor: color(bottomBar.backgroundColor, 'bottomNavigationBarTheme.backgroundColor'),
          selectedItemColor: color(bottomBar.selectedItemColor, 'bottomNavigationBarTheme.selectedItemColor'),
          unselectedItemColor: color(bottomBar.unselectedItemColor, 'bottomNavigationBarTheme.unselectedItemColor'),
        },
        bottomAppBarColor: color(bottomAppBar?.color, 'bottomAppBarTheme.color'),
        centerTitle: flag(appBar?.centerTitle, 'appBarTheme.centerTitle'),
        card: card && { color: color(card.color, 'cardTheme.color'), elevation: number(card.elevation, 'cardTheme.elevation') },
        scaffoldBackgroundColor: color(description.scaffoldBackgroundColor, 'scaffoldBackgroundColor'),
        listTile: listTile && {
          iconColor: color(listTile.iconColor, 'listTileTheme.iconColor'),
          textColor: color(listTile.textColor, 'listTileTheme.textColor'),
          tileColor: color(listTile.tileColor, 'listTileTheme.tileColor'),
        },
      };
    } catch {
      // The field name in the error is dropped here: the caller gets the same `undefined` as for a
      // description that is not an object.
      return undefined;
    }
  },
};
