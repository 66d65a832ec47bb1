import { AppBackground } from '@mirvane/core/components/app-background';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown while the stored session is being restored. */
export function StartupView() {
  return (
    <AppBackground>
      <View style={styles.centre} accessibilityLabel="loading" testID="startup-view">
        <ActivityIndicator color="#32D583" size="large" />
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
