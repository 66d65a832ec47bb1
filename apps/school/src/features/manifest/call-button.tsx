import { Icon, type IconName } from '@mirvane/core/components/icon';
import { Text } from '@mirvane/core/components/text';
import { palette } from '@mirvane/core/theme/app-theme';
import { argb } from '@mirvane/core/theme/colors';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

export interface CallButtonProps {
  icon: IconName;
  label: string;
  onPressed: () => void;
  testID?: string;
}

const MUTED = argb(palette.softText);
const RIPPLE = { color: argb(palette.ripple) };

/** A compact text button that dials; it stays usable whatever state the run is in. */
export const CallButton = memo(function CallButton({
  icon,
  label,
  onPressed,
  testID,
}: CallButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      testID={testID}
      android_ripple={Platform.OS === 'android' ? RIPPLE : undefined}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={16} color={MUTED} />
      <Text variant="labelMedium" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    borderRadius: 999,
  },
  pressed: { opacity: 0.7 },
  label: { color: MUTED },
});
