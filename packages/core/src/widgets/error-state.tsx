import { StyleSheet, View } from 'react-native';

import { OutlinedButton } from '../components/buttons';
import { Icon } from '../components/icon';
import { Text } from '../components/text';
import { argb } from '../theme/colors';
import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';

export interface ErrorStateProps {
  message: string;
  onRetry: () => void;
  /** The failure was no connection at all: a grey "no network" look in place of the red one. */
  offline?: boolean;
  /** The retry is under way: a spinner on its button. */
  retrying?: boolean;
  testID?: string;
}

export function ErrorState({
  message,
  onRetry,
  offline = false,
  retrying = false,
  testID = 'error-state',
}: ErrorStateProps) {
  const { palette } = useTheme();
  return (
    <View testID={testID} style={styles.error}>
      <Icon
        testID="error-state-icon"
        name={offline ? 'wifi-off' : 'error-outline'}
        size={34}
        color={argb(offline ? palette.muted : palette.errorText)}
      />
      {/* Often the server's own message, in its language. */}
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        fromServer
        style={[styles.centred, styles.errorMessage]}
      >
        {message}
      </Text>
      <OutlinedButton
        icon="refresh"
        label={Format.tr('common.retry')}
        busy={retrying}
        onPress={onRetry}
        testID="retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  error: { padding: 24, alignItems: 'center' },
  errorMessage: { marginTop: 12, marginBottom: 16 },
});
