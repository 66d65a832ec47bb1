/*
 * Renders TextField through renderWithApp and checks what reaches the native input: the border for
 * each mix of focus and error, the error line, the scaled font and the accessible name. Focus is
 * internal state of the field, so the tests set it by firing the event rather than through a prop.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render-with-app';
import { TextField } from './text-field';

describe('TextField', () => {
  // The two inputs act separately: an error decides the colour even under focus, while focus alone
  // decides the width, 1 or 1.5.
  it.each([
    ['enabled', undefined, false, 'rgba(255, 255, 255, 0.102)', 1],
    ['focused', undefined, true, 'rgba(50, 213, 131, 1)', 1.5],
    ['error', 'لازم است', false, 'rgba(240, 68, 56, 1)', 1],
    ['focused with error', 'لازم است', true, 'rgba(240, 68, 56, 1)', 1.5],
  ])('draws the %s border', async (_state, errorText, focus, color, width) => {
    await renderWithApp(
      <TextField
        testID="field"
        value=""
        onChangeText={() => undefined}
        label="شماره"
        errorText={errorText}
      />,
    );
    if (focus) await fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByTestId('field')).toHaveStyle({
      borderColor: color,
      borderWidth: width,
      borderRadius: 14,
    });
    if (errorText) expect(screen.getByText(errorText)).toBeOnTheScreen();
  });

  it('scales its text with the app and is named by its label', async () => {
    await renderWithApp(
      <TextField
        value=""
        onChangeText={() => undefined}
        label="شماره موبایل"
        textStyle={{ fontSize: 18, fontWeight: 600 }}
      />,
      { textScale: 1.3 },
    );
    const input = screen.getByLabelText('شماره موبایل');
    // 18 × 1.3 gives 23.4, and weight 600 picks the SemiBold family. With allowFontScaling off,
    // the system does not scale that size a second time.
    expect(input).toHaveStyle({ fontSize: 18 * 1.3, fontFamily: 'Vazirmatn-SemiBold' });
    expect(input.props.allowFontScaling).toBe(false);
  });
});
