import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '../theme/colors';
import { palette } from '../theme/app-theme';
import { FONT_FAMILY } from '../theme/fonts';
import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';
import { OutlinedButton } from './buttons';
import { GlassBackdrop } from './glass-backdrop';
import { Gradient } from './gradient';
import { createStyleCache } from './style-cache';
import { Icon, type IconName } from './icon';
import { Text } from './text';

// --- GlassCard -------------------------------------------------------------

export type GlassPadding = number | { horizontal: number; vertical: number };

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner spacing; 16 unless given. */
  padding?: GlassPadding;
  /** The brighter look, for the card that matters most on its screen. */
  highlight?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LOOKS = StyleSheet.create({
  plain: { borderColor: argb(0x1affffff) },
  highlight: { borderColor: argb(0x29ffffff) },
});

const GLASS = {
  plain: { border: LOOKS.plain, colors: [argb(0x14ffffff), argb(0x06ffffff)] },
  highlight: { border: LOOKS.highlight, colors: [argb(0x1fffffff), argb(0x0bffffff)] },
} as const;

// Made once per padding, so that a card's redraw hands the renderer the same style.
const paddings = createStyleCache();

function paddingStyle(padding: GlassPadding): ViewStyle {
  return typeof padding === 'number'
    ? paddings(String(padding), () => ({ padding }))
    : paddings(`${padding.horizontal}/${padding.vertical}`, () => ({
        paddingHorizontal: padding.horizontal,
        paddingVertical: padding.vertical,
      }));
}

/** A frosted, rounded card: blur of what lies behind, a faint gradient and a hairline border. */
export function GlassCard({
  children,
  padding = 16,
  highlight = false,
  style,
  testID,
}: GlassCardProps) {
  const look = highlight ? GLASS.highlight : GLASS.plain;
  const inner = paddingStyle(padding);
  return (
    <View testID={testID} style={[styles.card, look.border, style]}>
      <GlassBackdrop />
      {/* Physical corners, top right to bottom left, in both reading directions. */}
      <Gradient
        colors={look.colors}
        direction="down-left"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={inner}>{children}</View>
    </View>
  );
}

// --- StatusBadge -----------------------------------------------------------

const TONES: ReadonlyMap<string, number> = new Map([
  ['success', palette.primary],
  ['warning', palette.amber],
  ['danger', palette.error],
  ['info', palette.info],
]);

/** The colour of a badge tone; exact and case-sensitive, anything else is grey. */
export function toneColor(tone: string | undefined): number {
  return (tone === undefined ? undefined : TONES.get(tone)) ?? palette.muted;
}

export interface StatusBadgeProps {
  label: string;
  /** Usually the server's status colour name: "success", "warning", "danger", "info". */
  tone?: string;
  icon?: IconName;
  testID?: string;
}

/** A coloured pill as wide as its content. */
export function StatusBadge({ label, tone, icon, testID = 'status-badge' }: StatusBadgeProps) {
  const color = toneColor(tone);
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      style={[
        styles.badge,
        { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      {icon ? <Icon name={icon} size={13} color={argb(color)} style={styles.badgeIcon} /> : null}
      <Text
        variant="labelSmall"
        numberOfLines={1}
        style={[styles.badgeLabel, { color: argb(color) }]}
      >
        {label}
      </Text>
    </View>
  );
}

// --- EmptyState ------------------------------------------------------------

export interface EmptyStateProps {
  message: string;
  icon: IconName;
  testID?: string;
}

export function EmptyState({ message, icon, testID = 'empty-state' }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.empty}>
      <View style={styles.emptyDisc}>
        <Icon name={icon} size={26} color={argb(palette.muted)} />
      </View>
      <Text variant="bodyMedium" style={[styles.centred, { color: argb(palette.muted) }]}>
        {message}
      </Text>
    </View>
  );
}

// --- ErrorState ------------------------------------------------------------

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
  /** The failure was no connection at all: a grey "no network" look in place of the red one. */
  offline?: boolean;
  testID?: string;
}

export function ErrorState({
  message,
  onRetry,
  offline = false,
  testID = 'error-state',
}: ErrorStateProps) {
  return (
    <View testID={testID} style={styles.error}>
      <Icon
        testID="error-state-icon"
        name={offline ? 'wifi-off' : 'error-outline'}
        size={34}
        color={argb(offline ? palette.muted : palette.error)}
      />
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        style={[styles.centred, styles.errorMessage]}
      >
        {message}
      </Text>
      <OutlinedButton
        icon="refresh"
        label={Format.tr('common.retry')}
        onPress={onRetry}
        testID="retry"
      />
    </View>
  );
}

// --- StatTile --------------------------------------------------------------

export interface StatTileProps {
  label: string;
  /** Already formatted for display. */
  value: string;
  /** 0xAARRGGBB; a near-white when absent. */
  color?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Kept as drawn while its figure stays: a reload that moves one count redraws that tile alone. */
export const StatTile = memo(function StatTile({
  label,
  value,
  color,
  style,
  testID,
}: StatTileProps) {
  const theme = useTheme();
  const headline = theme.text.headlineMedium;
  return (
    <GlassCard padding={{ horizontal: 14, vertical: 16 }} style={style} testID={testID}>
      <View style={styles.tile} accessible accessibilityLabel={`${label} ${value}`}>
        <Text
          variant="headlineMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ lineHeight: headline.fontSize * 1.1, color: argb(color ?? palette.bright) }}
        >
          {value}
        </Text>
        {/* The label may wrap: "Remaining" does not fit a quarter of a narrow phone. */}
        <Text variant="labelSmall">{label}</Text>
      </View>
    </GlassCard>
  );
});

// In a browser each card is a layout and paint island of its own: when one card
// grows, the browser moves the cards below it without laying out or repainting
// what is inside them. Nothing inside a card reaches out of it (it clips).
const CONTAINED = Platform.OS === 'web' ? ({ contain: 'content' } as unknown as ViewStyle) : {};

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden', ...CONTAINED },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeIcon: { marginEnd: 4 },
  badgeLabel: { fontSize: 11.5, fontFamily: FONT_FAMILY[600] },
  empty: { paddingHorizontal: 16, paddingVertical: 32, alignItems: 'center' },
  emptyDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: argb(0x14ffffff),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  error: { padding: 24, alignItems: 'center' },
  errorMessage: { marginTop: 12, marginBottom: 16 },
  tile: { alignItems: 'flex-start', gap: 6 },
});
