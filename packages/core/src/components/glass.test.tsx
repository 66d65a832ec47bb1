/*
 * Checks the badge, the error state and the live dot by what ends up on the rendered elements:
 * flattened colours and sizes, glyph characters, and whether screen readers can reach them. The
 * live dot cases set the system's reduce-motion answer before rendering, because it decides
 * between a bare dot and a box with a halo. That answer arrives through a promise, so these cases
 * wait for the look it leads to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  StyleSheet,
  type EmitterSubscription,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { renderWithApp } from '../testing/render-with-app';
import { ErrorState, StatusBadge } from './glass';
import { LiveDot } from './live-dot';

function styleOf(testID: string) {
  return StyleSheet.flatten(
    screen.getByTestId(testID).props.style as StyleProp<ViewStyle & TextStyle>,
  );
}

// Undoes the AccessibilityInfo spies, so one test's reduce-motion answer does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

// An absent tone, a wrong case and an unknown word all fall back to grey. "constructor" guards the
// use of a Map: a lookup in a plain object would find the inherited property instead of nothing.
describe('StatusBadge', () => {
  // Fill at 0.15 (alpha 38 of 255), border at 0.3 (alpha 77).
  it.each([
    ['success', '18, 183, 106'],
    ['warning', '247, 144, 9'],
    ['danger', '240, 68, 56'],
    ['info', '46, 144, 250'],
    ['neutral', '107, 136, 146'],
    [undefined, '107, 136, 146'],
    ['Success', '107, 136, 146'],
    ['constructor', '107, 136, 146'],
    ['', '107, 136, 146'],
  ])('tone %p is drawn in rgb(%s)', async (tone, rgb) => {
    await renderWithApp(<StatusBadge label="در مسیر" tone={tone} icon="check" />);
    const badge = styleOf('status-badge');
    // Opacity passes through a whole alpha byte, so 0.15 becomes 38 and reads back as 38 / 255 =
    // 0.149; likewise 77 / 255 = 0.302.
    expect(badge.backgroundColor).toBe(`rgba(${rgb}, 0.149)`);
    expect(badge.borderColor).toBe(`rgba(${rgb}, 0.302)`);
    const label = StyleSheet.flatten(
      screen.getByText('در مسیر').props.style as StyleProp<TextStyle>,
    );
    expect(label.color).toBe(`rgba(${rgb}, 1)`);
    expect(label.fontSize).toBe(11.5);
  });

  it('shows only its label when it has no icon', async () => {
    await renderWithApp(<StatusBadge label="پایان" tone="success" />);
    // The missing icon must leave no empty element behind, so the label's text is the pill's one
    // child.
    expect(screen.getByTestId('status-badge').children).toHaveLength(1);
    expect(screen.getByLabelText('پایان')).toBeOnTheScreen();
  });
});

describe('ErrorState', () => {
  it.each([
    [true, 'wifi-off', 'rgba(107, 136, 146, 1)'],
    [false, 'error-outline', 'rgba(240, 68, 56, 1)'],
  ] as const)(
    'offline %p shows %s in %s and a retry button that runs onRetry',
    async (offline, icon, color) => {
      const onRetry = jest.fn();
      await renderWithApp(
        <ErrorState message="اتصال برقرار نشد" offline={offline} onRetry={onRetry} />,
      );
      // Icons hide themselves from screen readers, and the default queries skip hidden elements.
      const glyph = screen.getByTestId('error-state-icon', { includeHiddenElements: true });
      // The expected character comes from the icon library's own glyph map, so a wrong code point
      // in the app's table fails here.
      expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[icon])));
      expect(StyleSheet.flatten(glyph.props.style as StyleProp<TextStyle>).color).toBe(color);
      expect(screen.getByText('اتصال برقرار نشد')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});

describe('LiveDot', () => {
  it('is a plain 8 × 8 dot, with no halo and no box, when reduced motion is on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderWithApp(<LiveDot color={0xff32d583} size={8} />);
    const hidden = { includeHiddenElements: true };
    // Until the answer arrives the same test ID belongs to the larger box, so the check repeats
    // until the bare dot replaces it. The exact match also rejects leftover centring styles.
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
    // Without the hidden option the query finds nothing, which shows that screen readers cannot
    // reach the dot.
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });

  it('drops the halo when reduced motion is switched on while it shows', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    let changed: (reduce: boolean) => void = () => undefined;
    // The setting's one listener is the dot's.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementationOnce((_event, handler) => {
      // Keeps the dot's own handler, so the test can play the system's part and report a change.
      changed = handler as unknown as (reduce: boolean) => void;
      return { remove: () => undefined } as unknown as EmitterSubscription;
    });
    await renderWithApp(<LiveDot color={0xff32d583} size={8} />);
    const hidden = { includeHiddenElements: true };
    // The halo has to be seen first; otherwise its absence below would prove nothing about the
    // switch.
    expect(await screen.findByTestId('live-dot-halo', hidden)).toBeTruthy();
    await act(async () => changed(true));
    expect(screen.queryByTestId('live-dot-halo', hidden)).toBeNull();
  });

  it('pulses a halo in a 20.8 box when motion is allowed, hidden from screen readers', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await renderWithApp(<LiveDot color={0xff32d583} size={8} />);
    expect(
      await screen.findByTestId('live-dot-halo', { includeHiddenElements: true }),
    ).toBeTruthy();
    const box = screen.getByTestId('live-dot', { includeHiddenElements: true });
    // The box fits the halo at its largest: 8 × (1 + 1.6) = 20.8.
    expect(StyleSheet.flatten(box.props.style as StyleProp<ViewStyle>)).toMatchObject({
      width: 20.8,
      height: 20.8,
    });
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });
});
