/*
 * Sends messages through the hook by pressing real buttons and looks for the resulting alert. The
 * first group steps fake time to pin down how long a message lives; the second mounts and unmounts
 * a slot to see where the bar is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render-with-app';
import { FilledButton } from './buttons';
import { MessageBarSlot, useMessageBar } from './message-bar';
import { useState } from 'react';
import { View } from 'react-native';

/**
 * Calls the hook from inside the host, as a screen would; the text in the label lets a test pick
 * which message to send.
 */
function Sender({ text }: { text: string }) {
  const bar = useMessageBar();
  return <FilledButton label={`send ${text}`} onPress={() => bar.show(text)} />;
}

afterEach(() => jest.useRealTimers());

describe('MessageBarHost', () => {
  it('shows a message as a polite alert for four seconds; a newer one replaces it and gets its own four', async () => {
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

    // Leaves the first message one second of its four, so the second arrives while the first timer
    // is still pending.
    await act(async () => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByRole('button', { name: 'send دوم' }));
    expect(screen.getByRole('alert')).toHaveTextContent('دوم');
    expect(screen.queryByText('اول')).toBeNull();

    // This reaches 6999 ms after the first press, well past the 4000 at which the first timer
    // would have fired. Had `show` not cleared it, the second message would be gone by now; the
    // next millisecond completes its own four seconds.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('دوم');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MessageBarSlot', () => {
  // A screen with buttons under its top bar: the bar takes its place in the
  // layout there, pushing what follows down, instead of floating over it.
  it('draws the bar in its place in the layout while it is there, and floating once it is gone', async () => {
    // The button labelled "scroll" only unmounts the slot, which is how a screen gives the bar's
    // place back to the host.
    function Screen() {
      const [slot, setSlot] = useState(true);
      return (
        <View testID="column">
          {slot ? <MessageBarSlot /> : null}
          <Sender text="ثبت نشد" />
          <FilledButton label="scroll" onPress={() => setSlot(false)} />
        </View>
      );
    }
    await renderWithApp(<Screen />);
    await fireEvent.press(screen.getByRole('button', { name: 'send ثبت نشد' }));
    const column = screen.getByTestId('column');
    expect(within(column).getByRole('alert')).toHaveTextContent('ثبت نشد');
    // The host's floating layer lies outside the column, so one alert in the whole tree shows that
    // the host draws none of its own while a slot is attached.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(within(column).getByRole('alert')).not.toHaveStyle({ position: 'absolute' });

    await fireEvent.press(screen.getByRole('button', { name: 'scroll' }));
    // The message lives in the host's state, not in the slot: detaching brings the slot count back
    // to 0 and the same message reappears in the floating layer.
    expect(within(column).queryByRole('alert')).toBeNull();
    expect(screen.getByRole('alert')).toHaveStyle({ position: 'absolute' });
  });
});
