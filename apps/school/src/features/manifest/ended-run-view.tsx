import { FilledButton, Icon, Text } from '@mirvane/core/components';
import { argb, useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { StyleSheet, View } from 'react-native';

/**
 * In place of a manifest whose run has ended elsewhere: the server no longer
 * knows it, or today's runs no longer list it (yesterday's run on a phone left
 * signed in overnight). Nothing can be recorded on it, so no action is drawn:
 * only why, and the way back to today's runs.
 */
export function EndedRunView({ onBack }: { onBack: () => void }) {
  const { palette } = useTheme();
  return (
    <View style={styles.ended} testID="run-ended">
      <Icon name="event-busy" size={34} color={argb(palette.muted)} />
      <Text
        variant="bodyMedium"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.message}
      >
        {Format.tr('school.run_ended')}
      </Text>
      <FilledButton
        icon="arrow-back"
        label={Format.tr('school.back_to_runs')}
        onPress={onBack}
        testID="back-to-runs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ended: { padding: 24, alignItems: 'center', alignSelf: 'stretch' },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 20 },
});
