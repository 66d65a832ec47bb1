/*
 * Drives the message bar through buttons that call its hook, with fake timers to check the
 * four-second limit to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render-with-app';
import { FilledButton } from './buttons';
import { useMessageBar } from './message-bar';

function Sender({ text }: { text: string }) {
  const bar = useMessageBar();
  return <FilledButton label={`send ${text}`} onPress={() => bar.show(text)} />;
}

afterEach(() => jest.useRealTimers());

describe('MessageBarHost', () => {
  it('shows a message as a polite alert for four seconds; a newer one replaces it and gets its own four', async () => {
    // Must come before the first press, so that the bar's timeout is set on the fake clock.
    jest.useFakeTimers();
    await renderWithApp(
      <>
        <Sender text="اول" />
        <Sender text="دوم" />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'send اول' }));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('اول');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');

    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByRole('button', { name: 'send دوم' }));
    expect(screen.getByRole('alert')).toHaveTextContent('دوم');
    expect(screen.queryByText('اول')).toBeNull();

    // The first message's timeout would have fired 1000 ms after the second press; the second
    // message surviving 3999 ms shows that the old timer was cleared.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('دوم');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
