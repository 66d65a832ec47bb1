import { Text } from '@mirvane/core/components';
import { argb, nightPalette as palette } from '@mirvane/core/theme';
import { StyleSheet, View } from 'react-native';

/**
 * A plain view for a start-up that cannot go on (a server address that does not
 * parse). It uses no registry, no fonts and the night look: nothing else is
 * known to work yet.
 * Its texts are English before any language is known, so they take the
 * direction of their own letters rather than Persian's default.
 */
export function StartupErrorView({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text variant="titleMedium" fromServer style={styles.title}>
        The app cannot start
      </Text>
      <Text selectable fromServer style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: argb(palette.screenBackground),
  },
  title: { color: argb(palette.errorText), fontFamily: undefined, marginBottom: 8 },
  message: { color: argb(palette.onSurface), fontFamily: undefined },
});
