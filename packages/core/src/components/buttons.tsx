import {
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../theme/theme-context';
import { argb } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import { Icon, type IconName } from './icon';
import { Spinner } from './spinner';
import { createStyleCache } from './style-cache';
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
  label: TextStyle;
}

const ripples = lookStyles(
  (palette) => ({ color: argb(palette.ripple), borderless: false }) as const,
);

// A list of cards draws the same few looks: made once as styles (for each look
// of the app), they reach the browser as shared classes rather than inline CSS
// on every button.
const containers = createStyleCache();
const labels = createStyleCache<TextStyle>();

function look(
  key: string,
  container: () => ViewStyle,
  foreground: string,
  label: { fontFamily: string; fontSize?: number },
): Look {
  return {
    container: containers(key, container),
    foreground,
    label: labels(`${foreground}|${label.fontFamily}|${label.fontSize ?? ''}`, () => ({
      color: foreground,
      fontFamily: label.fontFamily,
      ...(label.fontSize === undefined ? null : { fontSize: label.fontSize }),
    })),
  };
}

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
  const ripple = useLookStyles(ripples);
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
      android_ripple={Platform.OS === 'android' ? ripple : undefined}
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
        <>
          {icon ? <Icon name={icon} size={18} color={look.foreground} /> : null}
          <Text variant="labelLarge" numberOfLines={1} style={look.label}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The shape the filled and outlined buttons share: a full-width pill. */
function pill(t: { minHeight: number; borderRadius: number }) {
  // `stretch` fills the parent's cross axis, which is the width in a column. `as const` keeps that
  // word a literal type, so the result still fits `ViewStyle` once spread into a container.
  return {
    minHeight: t.minHeight,
    borderRadius: t.borderRadius,
    alignSelf: 'stretch',
    paddingHorizontal: 24,
  } as const;
}

/** The main action of a view: a green pill as wide as its parent allows. */
export function FilledButton(props: ButtonProps) {
  const theme = useTheme();
  const t = theme.filledButton;
  const inactive = props.disabled === true || props.busy === true;
  return (
    <BaseButton
      {...props}
      look={look(
        `${theme.look}|filled|${inactive}`,
        () => ({
          ...pill(t),
          backgroundColor: inactive ? t.disabledBackground : t.backgroundColor,
        }),
        inactive ? t.disabledForeground : t.foreground,
        t.label,
      )}
    />
  );
}

/** A secondary action: a bordered pill as wide as its parent allows. */
export function OutlinedButton(props: ButtonProps) {
  const theme = useTheme();
  const t = theme.outlinedButton;
  const inactive = props.disabled === true || props.busy === true;
  return (
    <BaseButton
      {...props}
      look={look(
        `${theme.look}|outlined|${inactive}`,
        () => ({
          ...pill(t),
          borderWidth: t.borderWidth,
          borderColor: inactive ? t.inactiveBorderColor : t.borderColor,
        }),
        inactive ? t.disabledForeground : t.foreground,
        t.label,
      )}
    />
  );
}

/** A light action drawn as its label alone. */
export function TextButton(props: ButtonProps) {
  const t = useTheme().textButton;
  const inactive = props.disabled === true || props.busy === true;
  return (
    <BaseButton
      {...props}
      look={look(
        'text',
        () => ({ minHeight: 48, minWidth: 48, borderRadius: 999, paddingHorizontal: 12 }),
        inactive ? t.disabledForeground : t.foreground,
        { fontFamily: t.label.fontFamily },
      )}
    />
  );
}

export interface IconButtonProps {
  icon: IconName;
  onPress?: () => void;
  /** Required: an icon alone tells a screen reader nothing. */
  accessibilityLabel: string;
  disabled?: boolean;
  /**
   * Replaces the theme's `onSurface` for the icon, but is ignored while the button is disabled.
   */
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
  const ripple = useLookStyles(ripples);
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
        Platform.OS === 'android' ? { ...ripple, borderless: true, radius: 24 } : undefined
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
  // Icon and label sit in the button itself, in a row, centred.
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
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
