/*
 * Draws every icon the app lists and compares its character and font with the icon library's, so
 * the app's own glyph table cannot drift from the font.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ICON_NAMES, Icon } from './icon';

describe('Icon', () => {
  it.each(ICON_NAMES)('draws "%s" as its glyph of the Material Icons font', async (name) => {
    await render(<Icon name={name} size={18} color="#12B76A" testID="icon" />);
    const glyph = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[name])));
    // A partial match, since the icon also fixes its weight and font style.
    expect(StyleSheet.flatten(glyph.props.style as StyleProp<TextStyle>)).toMatchObject({
      fontFamily: MaterialIcons.getFontFamily(),
      fontSize: 18,
      color: '#12B76A',
    });
  });
});
