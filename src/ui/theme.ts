import { Platform, type TextStyle } from 'react-native';

/**
 * The few Material 3 dark-theme tokens the app draws with: the baseline dark scheme's colour
 * roles, its state-layer opacities, shapes, one elevation and two styles of the type scale.
 */
export const colorRoles = {
  primary: '#D0BCFF',
  onPrimary: '#381E72',
  inverseSurface: '#E6E1E5',
  inverseOnSurface: '#313033',
  shadow: '#000000',
} as const;

/** How strongly an interaction tints what it happens on, as the opacity of a content-coloured layer. */
export const stateLayerOpacity = { hovered: 0.08, focused: 0.12, pressed: 0.12 } as const;

export const shapes = { cornerExtraSmall: 4, cornerFull: 9999 } as const;

/** Level 3 (6 dp), which floating pieces such as the snack bar sit at. */
export const elevationLevel3 = Platform.select({
  android: { elevation: 6 },
  default: {
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
});

const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'sans-serif',
});
const mediumFontFamily = Platform.select({ web: fontFamily, default: 'sans-serif-medium' });

export const typeScale = {
  labelLarge: {
    fontFamily: mediumFontFamily,
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
  bodyMedium: {
    fontFamily,
    fontWeight: '400',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
  },
} as const satisfies Record<string, TextStyle>;

/** The theme's plain text face, for texts whose size and weight the screens set themselves. */
export const textFace: TextStyle = { fontFamily };

/** `color` at `opacity`, for a state layer over a surface. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
