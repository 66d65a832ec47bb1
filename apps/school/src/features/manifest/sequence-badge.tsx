import { createStyleCache, Icon, Text, useTextScale } from '@mirvane/core/components';
import {
  argb,
  FONT_FAMILY,
  lookStyles,
  useLookStyles,
  useTheme,
  withOpacity,
} from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { memo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

export interface SequenceBadgeProps {
  /** The student's place in the driving order. */
  sequence: number;
  /** Dropped off, absent or a no-show: a tick replaces the number. */
  settled: boolean;
}

/** The badge is its glyph or its number alone, drawn on its own square. */
export const SequenceBadge = memo(function SequenceBadge({
  sequence,
  settled,
}: SequenceBadgeProps) {
  const styles = useLookStyles(stylesFor);
  const { palette } = useTheme();
  const scale = useTextScale();
  if (settled) {
    return (
      <Icon
        name="check"
        size={18}
        color={argb(palette.mint)}
        testID="sequence-badge-settled"
        style={[styles.square, styles.settled]}
      />
    );
  }
  return (
    <Text
      variant="labelLarge"
      testID="sequence-badge"
      style={[styles.square, styles.open, styles.number, numberLine(scale)]}
    >
      {Format.number(sequence)}
    </Text>
  );
});

const SIDE = 30;

// The text scales its line height with the text; the square does not grow, so
// the number's line is given as the square's height at that scale.
const lines = createStyleCache<TextStyle>();
const numberLine = (scale: number) => lines(String(scale), () => ({ lineHeight: SIDE / scale }));

const stylesFor = lookStyles((palette) =>
  StyleSheet.create({
    square: {
      minWidth: SIDE,
      paddingHorizontal: 3,
      height: SIDE,
      borderRadius: 9,
      overflow: 'hidden',
      textAlign: 'center',
      lineHeight: SIDE,
    },
    settled: { backgroundColor: withOpacity(palette.primary, 0.18) },
    open: { backgroundColor: argb(palette.faintFill) },
    number: { fontFamily: FONT_FAMILY[700], fontSize: 13 },
  }),
);
