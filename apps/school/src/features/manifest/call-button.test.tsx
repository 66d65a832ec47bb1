/*
 * Renders the call button with the app's wrapper and checks it from outside, by role and spoken
 * name. One table feeds it phone texts and expects a press to reach the handler only for those
 * `dialNumber` accepts; the other feeds it translated labels and expects the spoken name to open
 * with the drawn one.
 */
import type { StringKey } from '@mirvane/core/l10n';
import { renderWithApp } from '@mirvane/core/testing';
import { Format } from '@mirvane/core/util';
import { fireEvent, screen } from '@testing-library/react-native';

import { CallButton } from './call-button';

// The locale is shared by the whole module, so a row that switched to English would otherwise leak
// into the next test.
afterEach(() => Format.setLocale('fa'));

describe('CallButton', () => {
  it.each<[string, boolean]>([
    ['۰۹۱۲۳۴۵۶۷۸۹', true],
    ['+98 912 345 6789', true],
    ['*21*09120000000#', false],
    ['*#06#', false],
    ['tel:javascript:alert(1)', false],
    ['<a href="x">0912</a>', false],
    ['', false],
  ])('for %p is enabled: %p', async (phone, enabled) => {
    const onPressed = jest.fn();
    await renderWithApp(
      <CallButton
        icon="phone"
        label="Call guardian"
        phone={phone}
        child="Sara"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Call guardian: Sara' });
    // Pressed in the refused cases too: without a press, the handler's silence would prove
    // nothing.
    await fireEvent.press(button);
    if (enabled) {
      expect(button).toBeEnabled();
      expect(onPressed).toHaveBeenCalledTimes(1);
    } else {
      expect(button).toBeDisabled();
      expect(onPressed).not.toHaveBeenCalled();
    }
  });

  // Speech control presses a button by saying what it shows, so the spoken name
  // must begin with the visible label; the child's name after it says whose call it is.
  it.each<[string, StringKey, string]>([
    ['en', 'school.call_guardian', 'Call guardian: Sara Ahmadi'],
    ['en', 'school.call_emergency', 'Emergency call: Sara Ahmadi'],
    ['fa', 'school.call_guardian', 'تماس با ولی: Sara Ahmadi'],
    ['fa', 'school.call_emergency', 'تماس اضطراری: Sara Ahmadi'],
  ])('in %s, %s is spoken as its visible label, then the child', async (locale, key, spoken) => {
    // Set before `Format.tr`, because the button draws the label it is handed and translates
    // nothing itself.
    Format.setLocale(locale);
    const label = Format.tr(key);
    await renderWithApp(
      <CallButton
        icon="phone"
        label={label}
        phone="09120000000"
        child="Sara Ahmadi"
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: spoken });
    const visible = screen.getByText(label);
    // Including the colon makes the whole label match, not just its beginning: 'Call guardian: '
    // opens 'Call guardian: Sara Ahmadi'.
    expect(spoken.startsWith(`${visible.props.children as string}: `)).toBe(true);
    expect(button).toBeEnabled();
  });
});
