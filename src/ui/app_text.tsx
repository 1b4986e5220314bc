import { Text, type TextProps } from 'react-native';

import { textFace, typeScale } from './theme';

export interface AppTextProps extends TextProps {
  /** A style of the theme's type scale; without one, only the theme's face, sized by `style`. */
  variant?: keyof typeof typeScale;
}

/** Text in the theme's face and type scale; `style` goes over it. */
export function AppText({ variant, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[variant ? typeScale[variant] : textFace, style]} />;
}
