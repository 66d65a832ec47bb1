/*
 * Asks questions through real button presses and checks which answer each caller gets and that the
 * dialog closes. `useConfirm` throws without a host, so these tests rely on `renderWithApp` to
 * supply one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render-with-app';
import { FilledButton } from './buttons';
import { useConfirm, type ConfirmRequest } from './confirm-dialog';

/**
 * It leaves out `cancelLabel`, so the dialog shows the translated default that the first test
 * looks for.
 */
const END_RUN: ConfirmRequest = {
  title: 'پایان سرویس',
  message: 'سرویس بسته می‌شود.',
  confirmLabel: 'پایان سرویس',
};

/**
 * Puts the title in the button's label, so two askers on one screen can be told apart by name.
 */
function Asker({
  onAnswer,
  request = END_RUN,
}: {
  onAnswer: (yes: boolean) => void;
  request?: ConfirmRequest;
}) {
  const confirm = useConfirm();
  return (
    <FilledButton
      label={`ask ${request.title}`}
      onPress={() => void confirm(request).then(onAnswer)}
    />
  );
}

describe('useConfirm', () => {
  it.each([
    ['the action', 'confirm-accept', true],
    ['"common.cancel"', 'confirm-cancel', false],
  ])('answers %s with %s and closes', async (_name, button, expected) => {
    const onAnswer = jest.fn();
    await renderWithApp(<Asker onAnswer={onAnswer} />);
    await fireEvent.press(screen.getByRole('button', { name: 'ask پایان سرویس' }));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(/سرویس بسته می‌شود\./);
    expect(screen.getByTestId('confirm-cancel')).toHaveTextContent('انصراف');
    await fireEvent.press(screen.getByTestId(button));
    expect(onAnswer).toHaveBeenCalledWith(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('answers no to the Android back button and to an older question that a newer one replaces', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await renderWithApp(
      <>
        <Asker onAnswer={first} />
        <Asker onAnswer={second} request={{ ...END_RUN, title: 'ثبت غیبت' }} />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'ask پایان سرویس' }));
    // The second question is asked while the first is still open: the first caller must hear "no"
    // at once, and the dialog must show the new text.
    await fireEvent.press(screen.getByRole('button', { name: 'ask ثبت غیبت' }));
    expect(first).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(/ثبت غیبت/);

    // The box has no such handler itself; the event climbs to the surrounding `Modal`, whose
    // `onRequestClose` is what the Android back button triggers.
    await fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    expect(second).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
