// Each set comes from its own module: the package root would pull every set's
// code and font into the web bundle.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import type { IconProps as GlyphSetProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';

import { SCHOOL_ICONS_FAMILY, SCHOOL_ICONS_GLYPHS, isSchoolGlyphName } from '../theme/glyphs';
import type { SchoolGlyphName } from '../theme/glyphs';

const SCHOOL_ICONS_FONT = require('../../assets/fonts/school-icons.ttf');

export type StandardIconFamily =
  'Entypo' | 'FontAwesome' | 'Ionicons' | 'MaterialIcons' | 'Foundation';
export type IconFamily = StandardIconFamily | typeof SCHOOL_ICONS_FAMILY;

// Ionicons 5 dropped the platform prefixes: the iOS glyphs became the outline
// forms, the Material ones the filled forms. Callers keep the names they know.
const GLYPH_ALIASES: Partial<Record<StandardIconFamily, Readonly<Record<string, string>>>> = {
  Ionicons: {
    'ios-woman': 'woman-outline',
    'ios-log-out': 'log-out-outline',
    'md-clipboard': 'clipboard',
  },
};

const DEFAULT_SIZE = 12;

type IconAccessibilityProps = Pick<
  TextProps,
  | 'testID'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityRole'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
>;

export type IconProps = IconAccessibilityProps & {
  name?: string | null;
  family?: IconFamily | null;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

type DrawProps = Omit<IconProps, 'name' | 'family'>;

type GlyphSet<G extends string> = ComponentType<GlyphSetProps<G>> & {
  glyphMap: Record<G, number | string>;
};

/** The name under which the installed set knows a glyph. */
export function aliasGlyphName(family: StandardIconFamily, name: string): string {
  return GLYPH_ALIASES[family]?.[name] ?? name;
}

function isGlyphOf<G extends string>(set: GlyphSet<G>, name: string): name is G {
  return Object.prototype.hasOwnProperty.call(set.glyphMap, name);
}

function drawStandard<G extends string>(Set: GlyphSet<G>, name: string, props: DrawProps) {
  return isGlyphOf(Set, name) ? <Set name={name} {...props} /> : null;
}

function SchoolGlyph({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  ...rest
}: DrawProps & { name: SchoolGlyphName }) {
  const [loaded] = useFonts({ [SCHOOL_ICONS_FAMILY]: SCHOOL_ICONS_FONT });
  // Until the font is there the code point would show as a box or a wrong letter.
  if (!loaded) return null;
  return (
    <Text
      {...rest}
      // A weight or slant would make the platform look for a face the font does not have.
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: SCHOOL_ICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(SCHOOL_ICONS_GLYPHS[name])}
    </Text>
  );
}

const STANDARD_SETS = { Entypo, FontAwesome, Foundation, Ionicons, MaterialIcons } as const;

/**
 * Loads the fonts of these sets ahead of the screen that draws them: a set whose font is
 * loaded draws its glyphs in the screen's first frame, without registering and watching the
 * font in the middle of that frame's work.
 */
export async function loadIconFonts(families: readonly StandardIconFamily[]): Promise<void> {
  await Promise.all(families.map((family) => STANDARD_SETS[family].loadFont()));
}

/**
 * A glyph of one of the standard icon sets or of the app's own icon font.
 * Without a name or a family, or with a name its set does not have, it draws
 * nothing and takes no room.
 */
export function Icon({ name, family, ...rest }: IconProps) {
  if (!name || !family) return null;
  if (family === SCHOOL_ICONS_FAMILY) {
    return isSchoolGlyphName(name) ? <SchoolGlyph name={name} {...rest} /> : null;
  }
  const glyph = aliasGlyphName(family, name);
  switch (family) {
    case 'Entypo':
      return drawStandard(Entypo, glyph, rest);
    case 'FontAwesome':
      return drawStandard(FontAwesome, glyph, rest);
    case 'Ionicons':
      return drawStandard(Ionicons, glyph, rest);
    case 'MaterialIcons':
      return drawStandard(MaterialIcons, glyph, rest);
    case 'Foundation':
      return drawStandard(Foundation, glyph, rest);
    default:
      return null;
  }
}

export default Icon;
