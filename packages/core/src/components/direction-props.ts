import type { ViewProps } from 'react-native';

/** On the phone the root's `direction` style is all that layout needs. */
export function directionProps(_rtl: boolean): ViewProps {
  return {};
}
