import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { nextLanguage } from '../l10n/languages';
import { localeProvider } from '../l10n/locale-provider';
import { useRead, useWatch } from '../registry/registry-react';
import { Format } from '../util/formatters';
import { TextButton } from './buttons';
import { useMessageBar } from './message-bar';

/**
 * Names the next language of the list in its own script (with two languages,
 * the other one: "English" / "فارسی") and switches the whole app to it. The
 * choice is stored first; when it cannot be, the driver is told and the app
 * stays as it was.
 */
export function LanguageSwitch({ testID = 'language-switch' }: { testID?: string }) {
  const controller = useRead(localeProvider);
  const { code } = useWatch(localeProvider);
  const messages = useMessageBar();
  const [busy, setBusy] = useState(false);
  const next = nextLanguage(code);
  const select = () => {
    setBusy(true);
    controller.select(next.code).catch(() => {
      setBusy(false);
      messages.show(Format.tr('language.not_saved'));
    });
  };
  return (
    <TextButton
      testID={testID}
      label={next.ownName}
      busy={busy}
      onPress={select}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48 } });
