/*
 * Renders icons and reads back the drawn text and flattened style, to check the glyph, font, size
 * and colour, and which icons are mirrored when the locale's direction changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Format } from '../util/formatters';
import { ICON_NAMES, Icon } from './icon';

describe('Icon', () => {
  it.each(ICON_NAMES)('draws "%s" as its glyph of the Material Icons font', async (name) => {
    await render(<Icon name={name} size={18} color="#12B76A" testID="icon" />);
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    // The glyph map gives a code point; a name absent from it becomes NaN, on which
    // `fromCodePoint` throws, so the test fails.
    expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[name])));
    expect(StyleSheet.flatten(glyph.props.style as StyleProp<TextStyle>)).toMatchObject({
      fontFamily: MaterialIcons.getFontFamily(),
      fontSize: 18,
      color: '#12B76A',
    });
  });

  // An icon without a transform counts as not turned.
  const turned = () => {
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    const style = StyleSheet.flatten(glyph.props.style as StyleProp<TextStyle>);
    return JSON.stringify(style.transform ?? []).includes('"scaleX":-1');
  };

  // The locale outlives a test, and each mirroring case ends in `en`; the next one's first check
  // needs `fa` again.
  afterEach(() => Format.setLocale('fa'));

  it.each([
    ['arrow-back', true],
    ['arrow-forward', true],
    ['undo', true],
    ['login', true],
    ['logout', true],
    ['play-arrow', false],
    ['schedule', false],
    ['check', false],
  ] as const)('turns "%s" over in right to left: %s; never in left to right', async (name, rtl) => {
    await render(<Icon name={name} size={18} color="#12B76A" testID="icon" />);
    expect(turned()).toBe(rtl);
    Format.setLocale('en');
    // Rendered again after the switch, as `screen` reads the latest render.
    await render(<Icon name={name} size={18} color="#12B76A" testID="icon" />);
    expect(turned()).toBe(false);
  });
});
