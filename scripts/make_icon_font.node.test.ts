import { iconFontIsCurrent, mismatchedGlyphs } from './make_icon_font';

it('the committed icon font holds exactly the glyphs the app draws', async () => {
  expect(await iconFontIsCurrent()).toBe(true);
});

it('refuses names that Material Icons does not have at the given code point', () => {
  const source = { 'wifi-off': 0xe648, refresh: 0xe5d5 };
  expect(
    mismatchedGlyphs({ 'wifi-off': 0xe648, refresh: 0xe5d6, 'no-such-icon': 0xe000 }, source),
  ).toEqual(['refresh', 'no-such-icon']);
});
