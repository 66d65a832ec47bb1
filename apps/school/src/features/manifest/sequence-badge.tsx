import { Icon } from '@mirvane/core/components/icon';
import { Text } from '@mirvane/core/components/text';
import { palette } from '@mirvane/core/theme/app-theme';
import { argb, withOpacity } from '@mirvane/core/theme/colors';
import { FONT_FAMILY } from '@mirvane/core/theme/fonts';
import { Format } from '@mirvane/core/util/formatters';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SequenceBadgeProps {
  /** The student's place in the driving order. */
  sequence: number;
  /** Dropped off, absent or a no-show: a tick replaces the number. */
  settled: boolean;
}

export const SequenceBadge = memo(function SequenceBadge({
  sequence,
  settled,
}: SequenceBadgeProps) {
  if (settled) {
    return (
      <View testID="sequence-badge-settled" style={[styles.square, styles.settled]}>
        <Icon name="check" size={18} color={argb(palette.mint)} />
      </View>
    );
  }
  return (
    <View testID="sequence-badge" style={[styles.square, styles.open]}>
      <Text variant="labelLarge" style={styles.number}>
        {Format.number(sequence)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  square: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settled: { backgroundColor: withOpacity(palette.primary, 0.18) },
  open: { backgroundColor: argb(palette.faintFill) },
  number: { fontFamily: FONT_FAMILY[700], fontSize: 13, lineHeight: 18 },
});
