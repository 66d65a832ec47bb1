/*
 * Draws one message as an alert that rises in, coloured as a plain message or as a failure. It
 * holds no state or timer: the host and the slot in `message-bar.tsx` decide when it is mounted,
 * and they key it by message, so a new message mounts a fresh bar.
 */
import { StyleSheet } from 'react-native';

import { withOpacity } from '../theme/colors';
import { useTheme } from '../theme/theme-context';
import { TOP_BAR_HEIGHT } from './app-scaffold';
import { Icon } from './icon';
import { RiseIn } from './rise-in';
import { useSafeAreaInsets } from './safe-area';
import { Text } from './text';

/** Below the top bar, and clear of it. */
const BAR_TOP = TOP_BAR_HEIGHT + 8;

/** The message bar itself: floating under the top bar, or `inline` in a screen's slot. */
export function MessageBarView({
  text,
  failure,
  inline = false,
}: {
  text: string;
  /**
   * Swaps the background and text colours and adds the icon; how long the bar stays is decided by
   * the host.
   */
  failure: boolean;
  inline?: boolean;
}) {
  const theme = useTheme();
  // Only the floating bar uses the top inset, since it is positioned from the top of the host's
  // layer; inline, the layout around the bar places it.
  const insets = useSafeAreaInsets();
  const look = theme.messageBar;

  return (
    <RiseIn
      testID="message-bar"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.bar,
        inline ? styles.inline : styles.floating,
        {
          top: inline ? undefined : insets.top + BAR_TOP,
          backgroundColor: failure ? look.failure.backgroundColor : look.backgroundColor,
          borderRadius: look.borderRadius,
          boxShadow: `0 4px 12px ${withOpacity(theme.palette.shadow, 0.35)}`,
        },
      ]}
    >
      {failure ? (
        <Icon name="error-outline" size={20} color={look.failure.color} testID="failure-icon" />
      ) : null}
      {/* Often the server's own message, in its language. */}
      <Text
        variant="bodyMedium"
        fromServer
        style={[look.text, styles.text, failure ? { color: look.failure.color } : null]}
      >
        {text}
      </Text>
    </RiseIn>
  );
}

/**
 * `start` and `end` follow the reading direction, so the floating bar needs no variant for right
 * to left.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    elevation: 6,
  },
  floating: { position: 'absolute', start: 16, end: 16 },
  inline: { marginVertical: 8 },
  text: { flex: 1, lineHeight: 20, textAlign: 'auto' },
});
