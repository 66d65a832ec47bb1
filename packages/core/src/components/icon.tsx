import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  /** A CSS colour, e.g. from `argb(...)`. */
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A Material icon. Icons here are decoration beside a text or inside a labelled
 * button, so screen readers skip them; the device's font scale does not grow them.
 */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}
