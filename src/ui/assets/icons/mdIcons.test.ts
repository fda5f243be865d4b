/*
 * Checks the decoded Material catalogue from two sides: against the JSON row list and the code
 * point file of the icon font package, and against groups and counts written out by hand. Most
 * checks look keys up through a helper that throws on an unknown key, or walk the catalogue in its
 * own order. Object identity matters throughout, because rows that share an icon must hold the
 * very same glyph object, while look-alike rows must not. The hand-written lists pin the
 * exceptions that a general rule about suffixes would get wrong.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import materialRows from '../../../../scripts/icons/lists/material.json';
import { readMaterialCodePoints } from '../../../../scripts/icons/materialNames';
import { type IconGlyph } from './IconGlyph';
import { materialFamilies, mdIcon, mdIcons } from './mdIcons';

/**
 * Throws on an unknown key, so a misspelt name fails with that key instead of letting undefined be
 * compared with undefined.
 */
function glyph(key: string): IconGlyph {
  const found = mdIcon(key);
  if (!found) throw new Error(`no row ${key}`);
  return found;
}

/**
 * The plain style comes first; the plain-only test relies on this when it skips the first entry to
 * get the three styled suffixes.
 */
const styles = ['', '_sharp', '_rounded', '_outlined'];

/** Pairs of identifiers that share their glyphs style by style. */
const sharedPairs = [
  ['airplanemode_active', 'airplanemode_on'], ['airplanemode_inactive', 'airplanemode_off'], ['bookmark_border', 'bookmark_outline'],
  ['camera_enhance', 'enhance_photo_translate'], ['card_giftcard', 'wallet_giftcard'], ['card_membership', 'wallet_membership'],
  ['card_travel', 'wallet_travel'], ['chat_bubble', 'messenger'], ['chat_bubble_outline', 'messenger_outline'],
  ['confirmation_num', 'confirmation_number'], ['contact_mail', 'quick_contacts_mail'], ['contact_phone', 'quick_contacts_dialer'],
  ['content_copy', 'copy'], ['content_cut', 'cut'], ['content_paste', 'paste'], ['directions_boat', 'directions_ferry'],
  ['directions_railway', 'directions_train'], ['dnd_forwardslash', 'do_not_disturb_alt'], ['exposure_minus_1', 'exposure_neg_1'],
  ['exposure_minus_2', 'exposure_neg_2'], ['favorite_border', 'favorite_outline'], ['flourescent', 'fluorescent'],
  ['format_underline', 'format_underlined'], ['graphic_eq', 'multitrack_audio'], ['highlight_off', 'highlight_remove'],
  ['invert_colors', 'invert_colors_on'], ['keyboard_control', 'more_horiz'], ['leave_bags_at_home', 'no_luggage'],
  ['library_add', 'my_library_add'], ['library_books', 'my_library_books'], ['library_music', 'my_library_music'],
  ['local_activity', 'local_attraction'], ['local_dining', 'local_restaurant'], ['local_print_shop', 'local_printshop'],
  ['location_history', 'person_pin'], ['notifications_active', 'notifications_on'], ['now_wallpaper', 'wallpaper'],
  ['now_widgets', 'widgets'], ['panorama_fish_eye', 'panorama_fisheye'], ['perm_contact_cal', 'perm_contact_calendar'],
  ['perm_device_info', 'perm_device_information'], ['play_circle_fill', 'play_circle_filled'], ['radio_button_checked', 'radio_button_on'],
  ['radio_button_off', 'radio_button_unchecked'], ['settings_brightness', 'settings_display'], ['swap_vert_circle', 'swap_vertical_circle'],
  ['system_update_alt', 'system_update_tv'], ['video_collection', 'video_library'], ['view_comfortable', 'view_comfy'],
] as const;

/** The icons whose every row is drawn mirrored in right-to-left text. */
const mirroredIcons = [
  'arrow_back', 'arrow_back_ios', 'arrow_back_ios_new', 'arrow_forward', 'arrow_forward_ios', 'arrow_left', 'arrow_right',
  'arrow_right_alt', 'assignment', 'assignment_return', 'backspace', 'battery_unknown', 'call_made', 'call_merge', 'call_missed',
  'call_missed_outgoing', 'call_received', 'call_split', 'chevron_left', 'chevron_right', 'chrome_reader_mode', 'device_unknown',
  'dvr', 'event_note', 'featured_play_list', 'featured_video', 'first_page', 'flight_land', 'flight_takeoff',
  'format_indent_decrease', 'format_indent_increase', 'format_list_bulleted', 'forward', 'functions', 'help', 'help_outline',
  'input', 'keyboard_backspace', 'keyboard_tab', 'label', 'label_important', 'label_off', 'label_outline', 'last_page', 'launch',
  'list', 'list_alt', 'live_help', 'mobile_screen_share', 'multiline_chart', 'navigate_before', 'navigate_next', 'next_week',
  'note', 'note_alt', 'open_in_new', 'playlist_add', 'queue_music', 'redo', 'reply', 'reply_all', 'screen_share', 'send',
  'short_text', 'show_chart', 'sort', 'star_half', 'subject', 'toc', 'trending_down', 'trending_flat', 'trending_up', 'undo',
  'view_list', 'view_quilt', 'wrap_text',
];

/**
 * Each of these has a plain row and none of the three suffixed ones, even where the name itself
 * ends in a word such as "outline" or "filled".
 */
const plainOnly = [
  'add_call', 'assignment_add', 'assistant_navigation', 'barcode_reader', 'block_flipped', 'cloudy_snowing', 'conveyor_belt',
  'dew_point', 'drive_file_move_outline', 'edit_document', 'edit_square', 'file_upload_off', 'filter_list_alt', 'fire_hydrant',
  'foggy', 'forklift', 'format_list_bulleted_add', 'front_loader', 'home_filled', 'location_pin', 'movie_edit', 'no_meals_ouline',
  'outgoing_mail', 'pallet', 'rebase_edit', 'shelves', 'snowing', 'sunny', 'sunny_snowing', 'trolley', 'volume_down_alt',
  'wb_twighlight', 'workspaces_filled', 'workspaces_outline',
];

describe('mdIcons', () => {
  it('holds 8,825 rows from "ten_k" to "zoom_out_map_outlined", counted by style suffix', () => {
    const keys = [...mdIcons.keys()];
    expect(keys).toHaveLength(8825);
    // The first four keys show the order of styles within an icon: plain, sharp, rounded,
    // outlined. The fifth key already belongs to the next icon.
    expect(keys.slice(0, 5)).toEqual(['ten_k', 'ten_k_sharp', 'ten_k_rounded', 'ten_k_outlined', 'ten_mp']);
    expect(keys.slice(-2)).toEqual(['zoom_out_map_rounded', 'zoom_out_map_outlined']);
    // Counts by the spelling of the key, not by the font: "wifi_tethering_error_rounded" counts as
    // rounded here although it holds a plain glyph.
    const count = (suffix: string) => keys.filter((key) => key.endsWith(suffix)).length;
    expect([count('_sharp'), count('_rounded'), count('_outlined')]).toEqual([2200, 2200, 2194]);
    // What no suffix claims is the remainder: 8825 - 2200 - 2200 - 2194 = 2231.
    expect(keys.length - count('_sharp') - count('_rounded') - count('_outlined')).toBe(2231);
    // Keys start with a letter, so names that begin with a digit are spelled out, as in "ten_k".
    // The optional underscore at the end admits "class_".
    for (const key of keys) expect(key).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*_?$/);
  });

  it('holds every row of the Material row list, in order, with its mirror flag and its shared glyphs', () => {
    const entries = [...mdIcons];
    expect(entries.map(([key]) => key)).toEqual(materialRows.map((row) => row.key));
    // Holds the glyph objects met so far, by identity. A row that names no other row must bring a
    // new object, so accidental sharing fails as surely as missing sharing.
    const seen = new Set<IconGlyph>();
    for (const [i, row] of materialRows.entries()) {
      const held = entries[i]?.[1];
      expect(held?.mirrored, row.key).toBe(row.mirrored);
      // toBe demands the same object; an equal copy under the second key would fail.
      if (row.sameGlyphAs !== undefined) expect(held, row.key).toBe(mdIcon(row.sameGlyphAs));
      else expect(seen.has(held as IconGlyph), row.key).toBe(false);
      seen.add(held as IconGlyph);
    }
  });

  it('holds 8,626 glyphs: 199 are held by two rows, none by more, and no two are equal', () => {
    // Keyed by object identity, so the count for a glyph is the number of rows that hold that very
    // object.
    const rowsOf = new Map<IconGlyph, number>();
    for (const g of mdIcons.values()) rowsOf.set(g, (rowsOf.get(g) ?? 0) + 1);
    expect(rowsOf.size).toBe(8626);
    // The listed pairs account for these: 49 pairs in four styles make 196, and the three shared
    // wifi_tethering_error rows bring the total to 199. Rows and glyphs agree as well: 8626 + 199
    // = 8825.
    expect([...rowsOf.values()].filter((n) => n === 2)).toHaveLength(199);
    expect(Math.max(...rowsOf.values())).toBe(2);
    // Compares by content this time. If two separate objects had the same properties, their JSON
    // texts would coincide and this set would be smaller than the map.
    const values = new Set([...rowsOf.keys()].map((g) => JSON.stringify(g.props)));
    expect(values.size).toBe(8626);
  });

  it.each(sharedPairs)('gives %s and %s one glyph in each style', (first, second) => {
    // The second key is looked up without the throwing helper, so a missing row shows up as
    // undefined in the assertion, labelled with its key.
    for (const suffix of styles) expect(mdIcon(second + suffix), second + suffix).toBe(glyph(first + suffix));
    // Sharing goes across the two names, never across styles: the sharp glyph has another font
    // family and so is another object.
    expect(glyph(first)).not.toBe(glyph(`${first}_sharp`));
  });

  it('shares the glyphs of one icon whose rounded identifier is an icon of its own', () => {
    // The identifier of the second icon itself ends in "_rounded", so this key is its plain row
    // and not the rounded style of "wifi_tethering_error". Its styled rows add a further suffix to
    // the whole name.
    expect(mdIcon('wifi_tethering_error_rounded')).toBe(glyph('wifi_tethering_error'));
    expect(mdIcon('wifi_tethering_error_rounded_sharp')).toBe(glyph('wifi_tethering_error_sharp'));
    expect(mdIcon('wifi_tethering_error_rounded_outlined')).toBe(glyph('wifi_tethering_error_outlined'));
    // The rounded style needs the doubled suffix. Its glyph is held by this one row, because the
    // key that the other icon would use for its rounded style is already taken by the plain row
    // above.
    const own = glyph('wifi_tethering_error_rounded_rounded');
    expect([...mdIcons.values()].filter((g) => g === own)).toHaveLength(1);
    expect(own.fontFamily).toBe('MaterialIconsRounded');
  });

  it('gives trending_flat and trending_neutral the same code point with opposite mirror flags: two glyphs', () => {
    for (const suffix of styles) {
      const flat = glyph(`trending_flat${suffix}`);
      const neutral = glyph(`trending_neutral${suffix}`);
      // With the same code point and the same style, the mirror flag is all that separates the
      // two. Merging glyphs by code point and family alone would give one of them the wrong
      // direction in right-to-left text.
      expect(flat.codePoint).toBe(neutral.codePoint);
      expect([flat.mirrored, neutral.mirrored]).toEqual([true, false]);
      expect(flat.equals(neutral)).toBe(false);
    }
  });

  it('keeps the exceptional groups exactly as listed', () => {
    const keys = [...mdIcons.keys()];
    // The underscore stays on the plain key only: decoding strips it before adding a suffix, which
    // gives "class_sharp" and not "class__sharp".
    expect(['class_', 'class_sharp', 'class_rounded', 'class_outlined'].map((key) => mdIcons.has(key))).toEqual([true, true, true, true]);
    // These three styled rows exist without a plain "face_unlock", which is among the keys that
    // must give no entry below.
    expect(['face_unlock_sharp', 'face_unlock_rounded', 'face_unlock_outlined'].every((key) => mdIcons.has(key))).toBe(true);
    // "insert_chart_outlined" could be read as the outlined style of one icon or as the plain
    // style of another. It must occur in one row only, directly between the rounded row of
    // "insert_chart" and the sharp row of "insert_chart_outlined".
    const chart = keys.indexOf('insert_chart_rounded');
    expect(keys.slice(chart, chart + 3)).toEqual(['insert_chart_rounded', 'insert_chart_outlined', 'insert_chart_outlined_sharp']);
    expect(keys.filter((key) => key === 'insert_chart_outlined')).toHaveLength(1);
    expect(mdIcons.has('pie_chart_outline')).toBe(true);
    // These names have sharp and rounded rows but no outlined one, so code that builds a key from
    // a name and a suffix must expect undefined.
    for (const name of ['info_outline', 'label_important_outline', 'label_outline', 'lightbulb_outline', 'lock_outline', 'pie_chart']) {
      expect([`${name}_sharp`, `${name}_rounded`, `${name}_outlined`].map((key) => mdIcons.has(key)), name).toEqual([true, true, false]);
    }
  });

  it.each(plainOnly)('holds %s in the plain style only', (name) => {
    expect(mdIcons.has(name)).toBe(true);
    // Starts after the empty suffix, which would find the plain row that was just shown to exist.
    for (const suffix of styles.slice(1)) expect(mdIcon(name + suffix)).toBeUndefined();
  });

  // Near misses of real keys. Look-up is exact: a prefix, a capital letter, a trailing space, an
  // unknown suffix or a missing style each give undefined rather than the closest row.
  it.each(['class', 'face_unlock', 'pie_chart_outlined', 'mdi:home', 'Home', 'home ', 'home_round', 'home_outline', 'home_filled_sharp', ''])(
    'gives no entry for %j, and falls back to no other row',
    (key) => {
      expect(mdIcon(key)).toBeUndefined();
    },
  );

  // Pairs whose names differ by a letter, a spelling or a word order. Both spellings are keys in
  // their own right, so neither may be dropped as a duplicate of the other.
  it.each([
    ['drive_file_move_outlined', 'drive_file_move_outline'],
    ['star_outlined', 'star_outline'],
    ['shop_2', 'shop_two'],
    ['add_chart', 'addchart'],
    ['outbond', 'outbound'],
    ['no_meals_ouline', 'no_meals_outlined'],
    ['wb_twighlight', 'wb_twilight'],
  ])('holds %s and %s as two rows with two glyphs', (a, b) => {
    expect(glyph(a)).not.toBe(glyph(b));
    // Checked by value too, since two distinct objects could still describe the same glyph.
    expect(glyph(a).equals(glyph(b))).toBe(false);
  });

  it('mirrors every row of the 76 mirrored icons, 303 rows, and no other row', () => {
    const mirrored = [...mdIcons].filter(([, g]) => g.mirrored).map(([key]) => key);
    expect(mirrored).toHaveLength(303);
    // 76 names in four styles give 304 keys; "label_outline_outlined" does not exist, which leaves
    // 303.
    const expected = mirroredIcons.flatMap((name) => styles.map((suffix) => name + suffix)).filter((key) => key !== 'label_outline_outlined');
    expect(mirrored.sort()).toEqual(expected.sort());
    // Names that suggest a direction but are not mirrored, checked in all four styles.
    for (const name of ['arrow_upward', 'arrow_downward', 'arrow_outward', 'checklist_rtl', 'note_add', 'navigation']) {
      for (const suffix of styles) expect(glyph(name + suffix).mirrored, name + suffix).toBe(false);
    }
  });

  it('draws each style with its own font family, no package and no fallback', () => {
    // Reads the style from the end of the key, which holds for every row but the one excepted
    // below.
    const familyOf = (key: string) =>
      key.endsWith('_sharp') ? materialFamilies.s : key.endsWith('_rounded') ? materialFamilies.r : key.endsWith('_outlined') ? materialFamilies.o : materialFamilies.p;
    for (const [key, g] of mdIcons) {
      // The one styled key that holds the plain glyph of its icon.
      const expected = key === 'wifi_tethering_error_rounded' ? materialFamilies.p : familyOf(key);
      expect(g.fontFamily, key).toBe(expected);
      expect([g.fontPackage, g.fallbackFamilies]).toEqual([null, null]);
      // The bounds are those of the Unicode private use area in the basic plane, where icon fonts
      // put their characters.
      expect(g.codePoint >= 0xe000 && g.codePoint <= 0xf8ff, key).toBe(true);
    }
  });

  it('takes each code point from the icon font package, under the package\'s name of the icon', () => {
    // This path is resolved from the working directory, not from this file, so the tests have to
    // be started in the folder that holds node_modules.
    const codePoints = readMaterialCodePoints(path.resolve('node_modules/material-icons/css/_codepoints.scss'));
    // Leaves out rows that borrow another row's glyph and identifiers that the package does not
    // list.
    const ownGlyphs = materialRows.filter((row) => row.sameGlyphAs === undefined && codePoints.has(row.identifier));
    // A floor on the number of rows compared. Without it, a parser that returned next to nothing
    // would empty the filter and the loop below would pass without checking anything.
    expect(ownGlyphs.length).toBeGreaterThan(8000);
    for (const row of ownGlyphs) expect(glyph(row.key).codePoint, row.key).toBe(codePoints.get(row.identifier));
    // Pairs of a key and the package's name for the same icon, where the two differ: a leading
    // digit is written as a word, and "class_" stands for "class".
    const spelledOtherwise: [string, string][] = [
      ['ten_k', '10k'], ['onetwothree_rounded', '123'], ['threesixty', '360'], ['threed_rotation_sharp', '3d_rotation'],
      ['eighteen_up_rating', '18_up_rating'], ['twenty_one_mp', '21mp'], ['one_x_mobiledata', '1x_mobiledata'], ['five_g', '5g'],
      ['sixty_fps_select', '60fps_select'], ['six_ft_apart', '6_ft_apart'], ['class_', 'class'], ['door_back_door', 'door_back'],
      ['door_front_door_outlined', 'door_front'], ['try_sms_star', 'try'],
    ];
    // A name absent from the package gives undefined, which no code point equals, so a wrong name
    // in the list fails.
    for (const [key, name] of spelledOtherwise) expect(glyph(key).codePoint, key).toBe(codePoints.get(name));
  });

  // Sample rows with literal values, independent of the row list and the package. The four "ten_k"
  // rows share 0xe951 and differ only in family, and the two trending rows differ only in the
  // flag.
  it.each([
    ['ten_k', 'MaterialIcons', 0xe951, false],
    ['ten_k_sharp', 'MaterialIconsSharp', 0xe951, false],
    ['ten_k_rounded', 'MaterialIconsRounded', 0xe951, false],
    ['ten_k_outlined', 'MaterialIconsOutlined', 0xe951, false],
    ['arrow_forward', 'MaterialIcons', 0xe5c8, true],
    ['arrow_outward', 'MaterialIcons', 0xf8ce, false],
    ['class_', 'MaterialIcons', 0xe86e, false],
    ['trending_flat', 'MaterialIcons', 0xe8e4, true],
    ['trending_neutral', 'MaterialIcons', 0xe8e4, false],
    ['movie_edit', 'MaterialIcons', 0xf840, false],
    ['zoom_out_map_outlined', 'MaterialIconsOutlined', 0xe56b, false],
    ['help_center_outlined', 'MaterialIconsOutlined', 0xf1c0, false],
  ])('gives %j the glyph %s %s, mirrored %s', (key, family, codePoint, mirrored) => {
    expect([glyph(key).fontFamily, glyph(key).codePoint, glyph(key).mirrored]).toEqual([family, codePoint, mirrored]);
  });
});
