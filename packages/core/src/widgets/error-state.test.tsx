/*
 * Renders ErrorState once offline and once not, and checks the icon, its colour, the message and
 * the retry button each time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderWithApp } from '../testing/render-with-app';
import { ErrorState } from './error-state';

describe('ErrorState', () => {
  // `as const` keeps the icon names as literals, so they can index the typed glyph map below.
  it.each([
    [true, 'wifi-off', 'rgba(151, 172, 179, 1)'],
    [false, 'error-outline', 'rgba(253, 162, 155, 1)'],
  ] as const)(
    'offline %p shows %s in %s and a retry button that runs onRetry',
    async (offline, icon, color) => {
      const onRetry = jest.fn();
      await renderWithApp(
        <ErrorState message="اتصال برقرار نشد" offline={offline} onRetry={onRetry} />,
      );
      const glyph = screen.getByTestId('error-state-icon', { includeHiddenElements: true });
      // An icon font draws each icon as one character, so the glyph map's code point, turned into
      // a string, is the text to expect.
      expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[icon])));
      expect(StyleSheet.flatten(glyph.props.style as StyleProp<TextStyle>).color).toBe(color);
      expect(screen.getByText('اتصال برقرار نشد')).toBeOnTheScreen();
      // Found by role and name, so the button must also be announced as a button with this label.
      await fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
