import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '../../ui/palette';

const barWidth = 140;
const stripeWidth = 56;
const stripePeriodMs = 1400;

/** The stripe that sweeps through the bar for as long as the bar is shown. */
function useStripeOffset(): Animated.AnimatedInterpolation<number> {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: stripePeriodMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const [offset] = useState(() =>
    sweep.interpolate({ inputRange: [0, 1], outputRange: [-stripeWidth, barWidth] }),
  );
  return offset;
}

/** An indeterminate bar whose width follows `progress` (0 to 1 of its full 140 pixels). */
export function SplashProgress({ progress }: { progress: Animated.AnimatedInterpolation<number> }) {
  const stripeOffset = useStripeOffset();
  // Width cannot run on the native driver; a horizontal scale about the bar's centre can, and
  // keeps the growing bar centred on the screen as a bar of that width would be.
  const [barStyle] = useState(() => ({ transform: [{ scaleX: progress }] }));
  const [stripeStyle] = useState(() => ({ transform: [{ translateX: stripeOffset }] }));
  return (
    <View style={styles.slot} pointerEvents="none">
      <Animated.View testID="splash-bar" style={[styles.bar, barStyle]}>
        <Animated.View style={[styles.stripe, stripeStyle]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  bar: {
    width: barWidth,
    height: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: palette.faint,
  },
  stripe: { width: stripeWidth, height: 4, backgroundColor: palette.accent },
});
