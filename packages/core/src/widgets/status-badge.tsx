import { StyleSheet, View, type TextStyle } from 'react-native';

import { Icon, type IconName } from '../components/icon';
import { createStyleCache } from '../components/style-cache';
import { Text } from '../components/text';
import { argb, withOpacity } from '../theme/colors';
import { FONT_FAMILY } from '../theme/fonts';
import type { Palette } from '../theme/palettes';
import { useTheme } from '../theme/theme-context';
import { BADGE_LINE } from './status-badge-line';

/**
 * A tone's colour and its label's colour, by palette role. The label takes a
 * stronger step of its tone's hue: on the tone's own tint the tone colour
 * itself is too faint to read in sunlight.
 */
type ToneRoles = readonly [fill: keyof Palette, label: keyof Palette];

const TONES: ReadonlyMap<string, ToneRoles> = new Map([
  ['success', ['primary', 'mint']],
  ['warning', ['amber', 'amberText']],
  ['danger', ['error', 'errorText']],
  ['info', ['info', 'infoText']],
]);

const GREY: ToneRoles = ['muted', 'bodyText'];

/** The roles of a badge tone; exact and case-sensitive, anything else is grey. */
function toneRoles(tone: string | undefined): ToneRoles {
  return (tone === undefined ? undefined : TONES.get(tone)) ?? GREY;
}

export interface StatusBadgeProps {
  label: string;
  /** Usually the server's status colour name: "success", "warning", "danger", "info". */
  tone?: string;
  icon?: IconName;
  /** The label is the server's status text (laid out by its own first letter). */
  fromServer?: boolean;
  testID?: string;
}

export { BADGE_LINE };

// One per tone, shared by every badge of that tone (classes, not inline CSS).
const pills = createStyleCache();
const labels = createStyleCache<TextStyle>();

/**
 * A coloured pill as wide as its content. Without an icon the pill is its label
 * alone, one element, as in a list with a badge on every card.
 */
export function StatusBadge({
  label,
  tone,
  icon,
  fromServer = false,
  testID = 'status-badge',
}: StatusBadgeProps) {
  const { palette } = useTheme();
  const [fill, labelRole] = toneRoles(tone);
  const color = palette[fill];
  const text = argb(palette[labelRole]);
  const pill = pills(String(color), () => ({
    backgroundColor: withOpacity(color, 0.15),
    borderColor: withOpacity(color, 0.3),
  }));
  const labelStyle = labels(text, () => ({ color: text }));
  if (!icon) {
    return (
      <Text
        variant="labelSmall"
        numberOfLines={1}
        fromServer={fromServer}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.badge, styles.pillLabel, pill, styles.badgeLabel, labelStyle]}
      >
        {label}
      </Text>
    );
  }
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={[styles.badge, pill]}>
      <Icon name={icon} size={13} color={text} style={styles.badgeIcon} />
      <Text
        variant="labelSmall"
        numberOfLines={1}
        fromServer={fromServer}
        style={[styles.badgeLabel, labelStyle]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeIcon: { marginEnd: 4 },
  // A pill that is a text has a line height of its own, so its height is known.
  pillLabel: { lineHeight: BADGE_LINE },
  badgeLabel: { fontSize: 11.5, fontFamily: FONT_FAMILY[600] },
});
