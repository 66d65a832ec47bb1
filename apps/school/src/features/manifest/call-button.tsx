import { Icon, type IconName } from '@mirvane/core/components/icon';
import { dialNumber } from '@mirvane/core/device/dial-number';
import { Text } from '@mirvane/core/components/text';
import { palette } from '@mirvane/core/theme/app-theme';
import { argb } from '@mirvane/core/theme/colors';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { CONTACT } from './contact-lines';
import { spokenFor } from './spoken-label';

export interface CallButtonProps {
  icon: IconName;
  label: string;
  /** The phone text as the server sent it: shown disabled unless it is a number the dialler may take. */
  phone: string;
  /** The child the call is about: the spoken name is the label, then this name. */
  child: string;
  onPressed: () => void;
  testID?: string;
}

const MUTED = argb(palette.softText);
const RIPPLE = { color: argb(palette.ripple) };
const DISABLED = argb(palette.disabledText);

/** A compact text button that dials; it stays usable whatever state the run is in. */
export const CallButton = memo(function CallButton({
  icon,
  label,
  phone,
  child,
  onPressed,
  testID,
}: CallButtonProps) {
  const disabled = dialNumber(phone) === undefined;
  const color = disabled ? DISABLED : MUTED;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={spokenFor(label, child)}
      accessibilityState={{ disabled }}
      testID={testID}
      android_ripple={Platform.OS === 'android' ? RIPPLE : undefined}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={CONTACT.callIcon} color={color} />
      <Text
        variant="labelMedium"
        numberOfLines={1}
        style={disabled ? styles.disabledLabel : styles.label}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CONTACT.callIconGap,
    minHeight: 48,
    minWidth: 48,
    flexShrink: 1,
    paddingHorizontal: CONTACT.callPadding,
    borderRadius: 999,
  },
  pressed: { opacity: 0.7 },
  // The card leaves each call its label's room (contact-lines.ts); only on a
  // screen too narrow for one call alone does the label give way before the icon.
  label: { color: MUTED, flexShrink: 1 },
  disabledLabel: { color: DISABLED, flexShrink: 1 },
});
