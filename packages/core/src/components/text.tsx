import { memo } from 'react';
// The one place that may use React Native's own Text: every text of the app goes
// through this wrapper so it gets the theme's typeface and the clamped text scale.
import {
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import type { TextVariant } from '../theme/app-theme';
import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';
import { createStyleCache } from './style-cache';
import { textDirection } from './text-direction';
import { scaledLine, useTextScale } from './text-scale';

// A list of hundreds of cards draws the same few faces and sizes: made once as
// styles, they reach the browser as shared classes, not as inline CSS on every text.
const looks = createStyleCache<TextStyle>();

export interface TextProps extends NativeTextProps {
  variant?: TextVariant;
  /**
   * Words not written for the current language, above all the server's own (a
   * name, an address, a status it labelled): laid out in the direction of their
   * first letter, so a Persian name reads right to left in the English app too.
   * Every other text takes the layout's direction, dates and counts included.
   */
  fromServer?: boolean;
}

export const Text = memo(function Text({
  variant = 'bodyMedium',
  fromServer = false,
  style,
  ...rest
}: TextProps) {
  const theme = useTheme();
  const scale = useTextScale();
  const base = theme.text[variant];
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? base.fontSize) * scale;
  // Lines of whole pixels: a list's rows add up to what their heights say, at any scale.
  const lineHeight =
    flat.lineHeight !== undefined
      ? scaledLine(flat.lineHeight, scale)
      : base.lineHeight !== undefined && flat.fontSize === undefined
        ? scaledLine(base.lineHeight, scale)
        : undefined;
  // The app root is rebuilt for each language, so the direction holds for the text's life.
  const direction = textDirection(Format.isRightToLeft(Format.locale), fromServer);
  const face = looks(`face|${base.fontFamily}|${base.color}`, () => ({
    fontFamily: base.fontFamily,
    color: base.color,
  }));
  const size = looks(`size|${fontSize}|${lineHeight}`, () =>
    lineHeight === undefined ? { fontSize } : { fontSize, lineHeight },
  );
  return (
    <NativeText
      allowFontScaling={false}
      {...direction.props}
      {...rest}
      style={[face, direction.style, style, size]}
    />
  );
});
