import { StyleSheet, useWindowDimensions } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '../../ui/palette';

const stopOffsets = [0, 0.55, 1];
// Centre a little above the middle (35 % of the half-height), radius past the shorter side.
const centreRise = 0.35;
const radiusFactor = 1.1;

export function SplashBackdrop() {
  const { width, height } = useWindowDimensions();
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      <Defs>
        <RadialGradient
          id="splashBackdrop"
          gradientUnits="userSpaceOnUse"
          cx={width / 2}
          cy={(height / 2) * (1 - centreRise)}
          r={radiusFactor * Math.min(width, height)}
        >
          {palette.backdropStops.map((color, i) => (
            <Stop key={color} offset={stopOffsets[i]} stopColor={color} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect width={width} height={height} fill="url(#splashBackdrop)" />
    </Svg>
  );
}
