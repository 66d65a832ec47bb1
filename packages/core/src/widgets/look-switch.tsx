import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextButton } from '../components/buttons';
import { useMessageBar } from '../components/message-bar';
import { useRead, useWatch } from '../registry/registry-react';
import { LOOK_CHOICES, lookProvider, type LookChoice } from '../theme/look-provider';
import { Format } from '../util/formatters';

const next = (choice: LookChoice): LookChoice =>
  LOOK_CHOICES[(LOOK_CHOICES.indexOf(choice) + 1) % LOOK_CHOICES.length] ?? 'auto';

/**
 * Names the look in use ("automatic", "day", "night") and moves to the next one.
 * As with the language, the choice is stored first; when it cannot be, the
 * driver is told and the look stays as it was.
 */
export function LookSwitch({ testID = 'look-switch' }: { testID?: string }) {
  const controller = useRead(lookProvider);
  const { choice } = useWatch(lookProvider);
  const messages = useMessageBar();
  const [busy, setBusy] = useState(false);
  const select = () => {
    setBusy(true);
    controller.select(next(choice)).then(
      () => setBusy(false),
      () => {
        setBusy(false);
        messages.show(Format.tr('look.not_saved'));
      },
    );
  };
  return (
    <TextButton
      testID={testID}
      label={Format.tr(`look.${choice}`)}
      busy={busy}
      onPress={select}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48 } });
