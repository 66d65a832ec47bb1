/*
 * Wraps the platform's ActivityIndicator so that a caller who gives no colour gets the theme's,
 * read through useTheme on each render; the other props pass straight through.
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/theme-context';

export interface SpinnerProps {
  /** Defaults to the theme's progress colour. */
  color?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A circular progress spinner ('small' is 20 × 20). */
export function Spinner({
  color,
  size = 'small',
  style,
  testID,
  accessibilityLabel,
}: SpinnerProps) {
  const theme = useTheme();
  // Only a missing colour falls back to the theme; an empty string is passed on as it is.
  return (
    <ActivityIndicator
      color={color ?? theme.progress.color}
      size={size}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
