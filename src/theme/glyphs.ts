// The app's own icon font: glyph name -> code point. assets/fonts/school-icons.ttf is
// built from assets/icon-glyphs/<name>.svg by scripts/build-icon-font.js, which reads
// this table, so the font and the map cannot drift apart.

/** The font family under which the extra icon font is loaded and drawn. */
export const SCHOOL_ICONS_FAMILY = 'SchoolIcons';

export const SCHOOL_ICONS_GLYPHS = {
  'zoom-split': 0xe900,
  baby: 0xe901,
  shop: 0xe902,
  'shape-star': 0xe903,
  'chat-33': 0xe904,
  'camera-18': 0xe905,
  'basket-simple': 0xe906,
  'preferences-circle-rotate': 0xe907,
  'circle-10': 0xe908,
} as const;

export type SchoolGlyphName = keyof typeof SCHOOL_ICONS_GLYPHS;

export function isSchoolGlyphName(name: string): name is SchoolGlyphName {
  return Object.prototype.hasOwnProperty.call(SCHOOL_ICONS_GLYPHS, name);
}
