import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/theme-context';
import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';
import { Icon, type IconName } from './icon';
import { Spinner } from './spinner';
import { Text } from './text';

export interface ButtonProps {
  label: string;
  icon?: IconName;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the button is disabled meanwhile. */
  busy?: boolean;
  /** Defaults to `label`. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

interface Look {
  container: ViewStyle;
  foreground: string;
  fontFamily: string;
  fontSize: number | undefined;
}

const RIPPLE = { color: argb(palette.ripple), borderless: false } as const;

function BaseButton({
  label,
  icon,
  onPress,
  disabled = false,
  busy = false,
  accessibilityLabel,
  testID,
  style,
  look,
}: ButtonProps & { look: Look }) {
  const inactive = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      testID={testID}
      android_ripple={Platform.OS === 'android' ? RIPPLE : undefined}
      style={({ pressed }) => [
        styles.base,
        look.container,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <Spinner color={look.foreground} size="small" style={styles.spinner} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={look.foreground} /> : null}
          <Text
            variant="labelLarge"
            numberOfLines={1}
            style={{ color: look.foreground, fontFamily: look.fontFamily, fontSize: look.fontSize }}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The shape the filled and outlined buttons share: a full-width pill. */
function pill(t: { minHeight: number; borderRadius: number }) {
  return {
    minHeight: t.minHeight,
    borderRadius: t.borderRadius,
    alignSelf: 'stretch',
    paddingHorizontal: 24,
  } as const;
}

/** The main action of a view: a green pill as wide as its parent allows. */
export function FilledButton(props: ButtonProps) {
  const t = useTheme().filledButton;
  const inactive = props.disabled || props.busy;
  return (
    <BaseButton
      {...props}
      look={{
        container: {
          ...pill(t),
          backgroundColor: inactive ? t.disabledBackground : t.backgroundColor,
        },
        foreground: inactive ? t.disabledForeground : t.foreground,
        fontFamily: t.label.fontFamily,
        fontSize: t.label.fontSize,
      }}
    />
  );
}

/** A secondary action: a bordered pill as wide as its parent allows. */
export function OutlinedButton(props: ButtonProps) {
  const t = useTheme().outlinedButton;
  const inactive = props.disabled || props.busy;
  return (
    <BaseButton
      {...props}
      look={{
        container: {
          ...pill(t),
          borderWidth: t.borderWidth,
          borderColor: inactive ? t.inactiveBorderColor : t.borderColor,
        },
        foreground: inactive ? t.disabledForeground : t.foreground,
        fontFamily: t.label.fontFamily,
        fontSize: t.label.fontSize,
      }}
    />
  );
}

/** A light action drawn as its label alone. */
export function TextButton(props: ButtonProps) {
  const t = useTheme().textButton;
  const inactive = props.disabled || props.busy;
  return (
    <BaseButton
      {...props}
      look={{
        container: { minHeight: 48, minWidth: 48, borderRadius: 999, paddingHorizontal: 12 },
        foreground: inactive ? t.disabledForeground : t.foreground,
        fontFamily: t.label.fontFamily,
        fontSize: undefined,
      }}
    />
  );
}

export interface IconButtonProps {
  icon: IconName;
  onPress?: () => void;
  /** Required: an icon alone tells a screen reader nothing. */
  accessibilityLabel: string;
  disabled?: boolean;
  color?: string;
  testID?: string;
}

/** A round 48 × 48 button holding one icon, as in a top bar. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  disabled = false,
  color,
  testID,
}: IconButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
      hitSlop={4}
      android_ripple={
        Platform.OS === 'android' ? { ...RIPPLE, borderless: true, radius: 24 } : undefined
      }
      style={({ pressed }) => [
        styles.iconButton,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Icon
        name={icon}
        size={24}
        color={disabled ? theme.filledButton.disabledForeground : (color ?? theme.colors.onSurface)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
  spinner: { width: 20, height: 20 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
