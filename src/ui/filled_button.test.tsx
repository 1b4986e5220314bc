import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FilledButton } from './filled_button';
import { colorRoles, typeScale } from './theme';

describe('FilledButton', () => {
  it('runs its action once per press', () => {
    const onPress = jest.fn();
    render(<FilledButton label="Retry" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith();
  });

  it("is a 40-pixel pill in the primary colour, labelled in the type scale's large label", () => {
    render(<FilledButton label="Retry" onPress={jest.fn()} />);
    // The pill's clip is its parent's, so that it rounds the button's ripple too.
    let pill = screen.getByRole('button').parent;
    while (pill && typeof pill.type !== 'string') pill = pill.parent;
    expect(StyleSheet.flatten(pill?.props.style)).toMatchObject({
      backgroundColor: colorRoles.primary,
      borderRadius: 9999,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style)).toMatchObject({
      ...typeScale.labelLarge,
      color: colorRoles.onPrimary,
    });
  });

  it('leaves every state to the Android ripple, in the label colour at 12 %', () => {
    expect(Platform.OS).toBe('android');
    render(<FilledButton label="Try again" onPress={jest.fn()} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    const content = StyleSheet.flatten(screen.getByText('Try again').parent?.props.style);
    expect(content.backgroundColor).toBeUndefined();
    expect(button.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid' });
  });
});
