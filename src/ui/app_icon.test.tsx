import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it.each([
    ['wifi-off', '\ue648'],
    ['refresh', '\ue5d5'],
    ['error-outline', '\ue001'],
  ] as const)('%s is its glyph in the icon font, hidden from screen readers', (name, glyph) => {
    render(<AppIcon name={name} size={18} color="#FF7A3B" testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(glyph);
    expect(icon.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'app_icons',
      fontSize: 18,
      color: '#FF7A3B',
    });
  });
});
