import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassCard } from '../components/glass-card';
import { Text } from '../components/text';
import { argb } from '../theme/colors';
import { useTheme } from '../theme/theme-context';

/** A tile's inner spacing and border: what a row of tiles adds to its texts' widths. */
export const STAT_TILE = { paddingHorizontal: 8, paddingVertical: 16, border: 1 } as const;

const PADDING = { horizontal: STAT_TILE.paddingHorizontal, vertical: STAT_TILE.paddingVertical };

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
    <GlassCard padding={PADDING} style={style} testID={testID}>
      <View style={styles.tile} accessible accessibilityLabel={`${label} ${value}`}>
        <Text
          variant="headlineMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            lineHeight: headline.fontSize * 1.1,
            color: argb(color ?? theme.palette.bright),
          }}
        >
          {value}
        </Text>
        {/* A label of several words may wrap; the row of tiles gives each tile room for its longest label. */}
        <Text variant="labelSmall">{label}</Text>
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'flex-start', gap: 6 },
});
