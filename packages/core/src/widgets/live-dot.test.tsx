/*
 * Drives LiveDot through the answers the platform can give about reduced motion: on, off, and
 * switched on while the halo shows. The setting is mocked before each render, because the dot asks
 * for it as soon as it mounts. The answer arrives through a promise, so the tests wait for the
 * outcome before they assert on it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  StyleSheet,
  type EmitterSubscription,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { renderWithApp } from '../testing/render-with-app';
import { LiveDot } from './live-dot';

afterEach(() => {
  // Puts the real AccessibilityInfo methods back, so one test's answer does not reach the next.
  jest.restoreAllMocks();
});

describe('LiveDot', () => {
  it('is a plain 8 × 8 dot, with no halo and no box, when reduced motion is on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderWithApp(<LiveDot color={0xff32d583} size={8} />);
    const hidden = { includeHiddenElements: true };
    // Until the answer arrives the dot sits in its larger box, so the plain style appears only
    // after a second render. `toEqual` then rejects any leftover box style. The radius is half of
    // 8, and 0xff32d583 reads as alpha 255, red 50, green 213, blue 131.
    await waitFor(() =>
      expect(
        StyleSheet.flatten(
          screen.getByTestId('live-dot', hidden).props.style as StyleProp<ViewStyle>,
        ),
      ).toEqual({
        width: 8,
        height: 8,
        borderRadius: 4,
        backgroundColor: 'rgba(50, 213, 131, 1)',
      }),
    );
    expect(screen.queryByTestId('live-dot-halo', hidden)).toBeNull();
    // Without the hidden-elements option the query sees only what a screen reader could reach, so
    // null here means the dot is hidden, not absent.
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });

  it('drops the halo when reduced motion is switched on while it shows', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    let changed: (reduce: boolean) => void = () => undefined;
    // The setting's one listener is the dot's.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementationOnce((_event, handler) => {
      // Keeps the dot's own handler, so the test can play the platform announcing a change.
      changed = handler as unknown as (reduce: boolean) => void;
      return { remove: () => undefined } as unknown as EmitterSubscription;
    });
    await renderWithApp(<LiveDot color={0xff32d583} size={8} />);
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('live-dot-halo', hidden)).toBeTruthy();
    // Runs inside `act` so that the state update is rendered before the next query.
    await act(async () => changed(true));
    expect(screen.queryByTestId('live-dot-halo', hidden)).toBeNull();
  });

  it('pulses a halo in a 20.8 box when motion is allowed, hidden from screen readers', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await renderWithApp(<LiveDot color={0xff32d583} size={8} />);
    expect(
      await screen.findByTestId('live-dot-halo', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The box is 8 × (1 + 1.6) = 20.8 on each side, room for the halo at its full growth.
    const box = screen.getByTestId('live-dot', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style as StyleProp<ViewStyle>)).toMatchObject({
      width: 20.8,
      height: 20.8,
    });
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });
});
