interface AnimationConfig {
  useNativeDriver?: boolean;
}

interface NativeAnimatedHelper {
  shouldUseNativeDriver(config: AnimationConfig): boolean;
}

/**
 * Under Jest the native animation module is a stub that never moves a value. This makes
 * Animated play every animation on the JavaScript thread instead (frame by frame under fake
 * timers), so a test can read the values, and it records whether each animation asked for
 * the native driver.
 */
export function playAnimationsInJs(): { askedForNativeDriver: boolean[] } {
  const helper = jest.requireActual<{ default: NativeAnimatedHelper }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  const askedForNativeDriver: boolean[] = [];
  jest.spyOn(helper, 'shouldUseNativeDriver').mockImplementation((config) => {
    askedForNativeDriver.push(config.useNativeDriver === true);
    return false;
  });
  return { askedForNativeDriver };
}
