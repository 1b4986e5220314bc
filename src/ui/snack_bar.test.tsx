import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBar, type SnackBarProps } from './snack_bar';
import { playAnimationsInJs } from '../../test/animation_frames';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 32 },
};

function snackBar(props: Partial<SnackBarProps> & Pick<SnackBarProps, 'onDismiss'>) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackBar message="Hello" visible durationMs={2000} {...props} />
    </SafeAreaProvider>
  );
}

function drawn(): { opacity?: number; scale?: number } | null {
  const bar = screen.queryByTestId('snack-bar');
  if (!bar) return null;
  const style = StyleSheet.flatten(bar.props.style);
  const scale = (style.transform as Record<string, number>[] | undefined)?.[0]?.scale;
  return { opacity: style.opacity as number, scale };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBar', () => {
  it('fades and grows in on the native driver, then asks to go 2 s after it is fully shown', () => {
    const { askedForNativeDriver } = playAnimationsInJs();
    const onDismiss = jest.fn();
    render(snackBar({ onDismiss }));
    expect(drawn()).toEqual({ opacity: 0, scale: 0.9 });
    advance(200);
    expect(drawn()).toEqual({ opacity: 1, scale: 1 });
    advance(1990);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(30);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(askedForNativeDriver).toEqual([true]);
  });

  it('fades out on the native driver once hidden, and is then gone', () => {
    const { askedForNativeDriver } = playAnimationsInJs();
    const onDismiss = jest.fn();
    render(snackBar({ onDismiss }));
    advance(2300);
    screen.rerender(snackBar({ onDismiss, visible: false }));
    advance(50);
    expect(drawn()?.opacity).toBeCloseTo(0.5, 1);
    advance(60);
    expect(drawn()).toBeNull();
    expect(askedForNativeDriver).toEqual([true, true]);
  });

  it('is not drawn while hidden, and floats above the bottom inset when shown', () => {
    playAnimationsInJs();
    render(snackBar({ onDismiss: jest.fn(), visible: false }));
    expect(drawn()).toBeNull();
    screen.rerender(snackBar({ onDismiss: jest.fn() }));
    expect(screen.getByText('Hello')).toBeTruthy();
    const wrapper = StyleSheet.flatten(screen.getByTestId('snack-bar-slot').props.style);
    expect(wrapper).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: 32 });
  });
});
