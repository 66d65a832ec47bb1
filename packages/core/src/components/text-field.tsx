import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
// With text.tsx, the one place that may use React Native's own TextInput: every
// field gets the theme's typeface and the clamped text scale from here.
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_FAMILY, type FontWeight } from '../theme/fonts';
import { useTheme } from '../theme/theme-context';
import { Text } from './text';
import { useTextScale } from './text-scale';
import { useAutoFocus } from './use-auto-focus';

export interface TextFieldTextStyle {
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
}

/** What a screen may do with its field. */
export interface TextFieldHandle {
  focus(): void;
  /** Focuses the field with all its text selected, so that what is typed next replaces it. */
  selectAll(): void;
}

export interface TextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field, at its reading start. */
  label?: string;
  /** The placeholder shown while the field is empty. */
  hint?: string;
  /** When present the field is drawn in the error colours with this line below it. */
  errorText?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoFocus?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  editable?: boolean;
  /** What the phone may offer to fill in ("off" unless given), e.g. "tel" or "sms-otp". */
  autoComplete?: TextInputProps['autoComplete'];
  /** The same hint for iOS, e.g. "oneTimeCode". */
  textContentType?: TextInputProps['textContentType'];
  textStyle?: TextFieldTextStyle;
  /** Defaults to `label`, then `hint`. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export const TextField = forwardRef<TextFieldHandle, TextFieldProps>(function TextField(
  {
    value,
    onChangeText,
    label,
    hint,
    errorText,
    keyboardType,
    maxLength,
    autoFocus,
    textAlign,
    onSubmitEditing,
    returnKeyType,
    editable = true,
    autoComplete = 'off',
    textContentType,
    textStyle,
    accessibilityLabel,
    testID,
    style,
  },
  ref,
) {
  const input = useRef<TextInput>(null);
  const length = useRef(value.length);
  length.current = value.length;
  // Held only until the driver types or moves the caret; a selection left in
  // place would be forced back onto the field at every redraw.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      selectAll: () => {
        input.current?.focus();
        setSelection({ start: 0, end: length.current });
      },
    }),
    [],
  );
  const focusOnMount = useAutoFocus(input, autoFocus);
  const theme = useTheme();
  const t = theme.textField;
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  const hasError = errorText !== undefined;
  const border = hasError
    ? focused
      ? t.border.focusedError
      : t.border.error
    : focused
      ? t.border.focused
      : t.border.enabled;
  const fontSize = (textStyle?.fontSize ?? 16) * scale;
  // The border grows to 1.5 when focused; the padding gives that half pixel back
  // so the text does not jump.
  const inset = border.borderWidth - 1;

  return (
    <View style={style}>
      {label !== undefined ? (
        <Text variant="labelMedium" style={[styles.label, t.label]}>
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => {
          setSelection(undefined);
          onChangeText(text);
        }}
        selection={selection}
        onSelectionChange={selection ? () => setSelection(undefined) : undefined}
        placeholder={hint}
        placeholderTextColor={t.hint.color}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoFocus={focusOnMount}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        editable={editable}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        allowFontScaling={false}
        multiline={false}
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={textContentType}
        cursorColor={theme.colors.secondary}
        selectionColor={theme.colors.secondary}
        accessibilityLabel={accessibilityLabel ?? label ?? hint}
        accessibilityState={{ disabled: !editable }}
        testID={testID}
        style={[
          styles.input,
          border,
          {
            backgroundColor: t.backgroundColor,
            paddingHorizontal: t.paddingHorizontal - inset,
            paddingVertical: t.paddingVertical - inset,
            color: theme.colors.onSurface,
            fontFamily: FONT_FAMILY[textStyle?.fontWeight ?? 400],
            fontSize,
            letterSpacing: textStyle?.letterSpacing,
            // A style, not the prop: the browser build reads only the style.
            textAlign,
          },
        ]}
      />
      {hasError ? (
        <Text
          variant="bodySmall"
          style={[styles.error, t.errorText]}
          accessibilityLiveRegion="polite"
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { marginBottom: 6, alignSelf: 'flex-start' },
  input: {
    includeFontPadding: false,
    // No browser focus ring: the border shows focus.
    ...Platform.select<TextStyle>({
      web: { outlineStyle: 'none' } as unknown as TextStyle,
      default: {},
    }),
  },
  error: { marginTop: 6, marginHorizontal: 16, alignSelf: 'flex-start' },
});
