import { renderWithApp } from '@mirvane/core/testing/render-with-app';
import { fireEvent, screen } from '@testing-library/react-native';

import { CallButton } from './call-button';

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
      <CallButton icon="phone" label="Call guardian" phone={phone} onPressed={onPressed} />,
    );
    const button = screen.getByRole('button', { name: 'Call guardian' });
    await fireEvent.press(button);
    if (enabled) {
      expect(button).toBeEnabled();
      expect(onPressed).toHaveBeenCalledTimes(1);
    } else {
      expect(button).toBeDisabled();
      expect(onPressed).not.toHaveBeenCalled();
    }
  });
});
