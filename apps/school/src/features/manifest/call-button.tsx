import { Icon, Text, type IconName } from '@mirvane/core/components';
import { dialNumber } from '@mirvane/core/device';
import { argb, lookStyles, useLookStyles } from '@mirvane/core/theme';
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

const looks = lookStyles((palette) => ({
  muted: argb(palette.softText),
  ripple: { color: argb(palette.ripple) },
  disabled: argb(palette.disabledText),
  ...StyleSheet.create({
    // The card leaves each call its label's room (contact-lines.ts); only on a
    // screen too narrow for one call alone does the label give way before the icon.
    label: { color: argb(palette.softText), flexShrink: 1 },
    disabledLabel: { color: argb(palette.disabledText), flexShrink: 1 },
  }),
}));

/** A compact text button that dials; it stays usable whatever state the run is in. */
export const CallButton = memo(function CallButton({
  icon,
  label,
  phone,
  child,
  onPressed,
  testID,
}: CallButtonProps) {
  const look = useLookStyles(looks);
  const disabled = dialNumber(phone) === undefined;
  const color = disabled ? look.disabled : look.muted;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={spokenFor(label, child)}
      accessibilityState={{ disabled }}
      testID={testID}
      android_ripple={Platform.OS === 'android' ? look.ripple : undefined}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={CONTACT.callIcon} color={color} />
      <Text
        variant="labelMedium"
        numberOfLines={1}
        style={disabled ? look.disabledLabel : look.label}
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
});
