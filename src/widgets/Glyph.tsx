import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { IconProps } from './Icon';

/** What draws a glyph: the icon sets (`Icon`), or the start bundle's stand-in. */
export type GlyphComponent = ComponentType<IconProps>;

/**
 * What an icon set draws until its font has loaded: an empty text. The start bundle's first
 * views draw it in place of the icon sets, whose glyph tables and fonts come with the
 * navigation: the look is the navigation's own before its fonts are there.
 */
export function BlankGlyph({ testID }: IconProps) {
  return <Text testID={testID} />;
}
