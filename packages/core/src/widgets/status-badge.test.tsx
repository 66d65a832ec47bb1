/*
 * Checks the colours StatusBadge gives each tone, and that a badge without an icon holds its label
 * alone. Colours are read from the flattened styles of the rendered badge and label.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { renderWithApp } from '../testing/render-with-app';
import { StatusBadge } from './status-badge';

function styleOf(testID: string) {
  return StyleSheet.flatten(
    screen.getByTestId(testID).props.style as StyleProp<ViewStyle & TextStyle>,
  );
}

describe('StatusBadge', () => {
  // Fill at 0.15 (alpha 38 of 255), border at 0.3 (alpha 77); the label in a
  // lighter step of the same hue, readable on that fill.
  const GREY = ['151, 172, 179', '198, 213, 217'] as const;
  // The last five rows fall back to grey: no tone, a capitalised one, an empty one, and
  // "constructor", a name every plain object inherits, which a bare property lookup would find.
  // Tones are matched exactly, case included.
  it.each([
    ['success', '18, 183, 106', '108, 233, 166'],
    ['warning', '247, 144, 9', '254, 200, 75'],
    ['danger', '240, 68, 56', '253, 162, 155'],
    ['info', '46, 144, 250', '132, 202, 255'],
    ['neutral', ...GREY],
    [undefined, ...GREY],
    ['Success', ...GREY],
    ['constructor', ...GREY],
    ['', ...GREY],
  ])('tone %p is drawn in rgb(%s) with its label in rgb(%s)', async (tone, rgb, text) => {
    await renderWithApp(<StatusBadge label="در مسیر" tone={tone} icon="check" />);
    const badge = styleOf('status-badge');
    // The alpha is a whole step of 255, so 0.15 comes back as 38 / 255 = 0.149 and 0.3 as 77 / 255
    // = 0.302.
    expect(badge.backgroundColor).toBe(`rgba(${rgb}, 0.149)`);
    expect(badge.borderColor).toBe(`rgba(${rgb}, 0.302)`);
    const label = StyleSheet.flatten(
      screen.getByText('در مسیر').props.style as StyleProp<TextStyle>,
    );
    expect(label.color).toBe(`rgba(${text}, 1)`);
    expect(label.fontSize).toBe(11.5);
  });

  it('shows only its label when it has no icon', async () => {
    await renderWithApp(<StatusBadge label="پایان" tone="success" />);
    // A single child means no empty icon slot is left beside the label.
    expect(screen.getByTestId('status-badge').children).toHaveLength(1);
    expect(screen.getByLabelText('پایان')).toBeOnTheScreen();
  });
});
