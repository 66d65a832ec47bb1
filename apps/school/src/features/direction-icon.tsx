import { Icon } from '@mirvane/core/components';
import { argb, useTheme } from '@mirvane/core/theme';
import { View } from 'react-native';

/** A run's direction at a glance: the school in amber for a morning run, a house in green otherwise. */
export function DirectionIcon({ morning, size = 26 }: { morning: boolean; size?: number }) {
  const { palette } = useTheme();
  const look = morning
    ? ({ name: 'school', color: argb(palette.amber) } as const)
    : ({ name: 'home', color: argb(palette.secondary) } as const);
  return (
    <View
      testID={`direction-icon-${look.name}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Icon name={look.name} size={size} color={look.color} />
    </View>
  );
}
