import { memo } from 'react';
// The one place that may use React Native's own Text: every text of the app goes
// through this wrapper so it gets the theme's typeface and the clamped text scale.
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { TextVariant } from '../theme/app-theme';
import { useTheme } from '../theme/theme-context';
import { useTextScale } from './text-scale';

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
}

export const Text = memo(function Text({ variant = 'bodyMedium', style, ...rest }: TextProps) {
  const theme = useTheme();
  const scale = useTextScale();
  const base = theme.text[variant];
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? base.fontSize) * scale;
  const lineHeight =
    flat.lineHeight !== undefined
      ? flat.lineHeight * scale
      : base.lineHeight !== undefined && flat.fontSize === undefined
        ? base.lineHeight * scale
        : undefined;
  return (
    <NativeText
      allowFontScaling={false}
      {...rest}
      style={[{ fontFamily: base.fontFamily, color: base.color }, flat, { fontSize, lineHeight }]}
    />
  );
});
