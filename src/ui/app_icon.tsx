import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { ColorValue } from 'react-native';

import { iconFontSource } from './icon_font_source';
import { iconFontFamily, iconGlyphs, type IconName } from './icon_glyphs';

const GlyphIcon = createIconSet(iconGlyphs, iconFontFamily, iconFontSource);

/**
 * Makes the icon font ready before the first icon is drawn. On Android it is embedded in the
 * app and this returns at once; on the web the font comes from the bundle, not the network.
 */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync({ [iconFontFamily]: iconFontSource });
}

export interface AppIconProps {
  name: IconName;
  size: number;
  color: ColorValue;
  testID?: string;
}

/**
 * One of the app's icons. Each sits beside a text that says the same, so screen readers skip
 * it: its glyph is a private-use character that would otherwise be read into the label.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return <GlyphIcon name={name} size={size} color={color} testID={testID} aria-hidden />;
}
