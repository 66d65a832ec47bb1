import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../theme/colors';
import { palette } from '../theme/app-theme';
import { useTheme } from '../theme/theme-context';
import { GlassCard } from './glass-card';
import { Text } from './text';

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

const styles = StyleSheet.create({
  tile: { alignItems: 'flex-start', gap: 6 },
});
