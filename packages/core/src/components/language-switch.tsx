import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { LocaleCode } from '../l10n/app-strings';
import { localeProvider } from '../l10n/locale-provider';
import { useRead, useWatch } from '../registry/registry-react';
import { Format } from '../util/formatters';
import { TextButton } from './buttons';
import { useMessageBar } from './message-bar';

const OTHER: Readonly<Record<LocaleCode, { code: LocaleCode; key: string }>> = {
  fa: { code: 'en', key: 'language.english' },
  en: { code: 'fa', key: 'language.persian' },
};

/**
 * Names the other language in its own script ("English" / "فارسی") and switches
 * the whole app to it. The choice is stored first; when it cannot be, the driver
 * is told and the app stays as it was.
 */
export function LanguageSwitch({ testID = 'language-switch' }: { testID?: string }) {
  const controller = useRead(localeProvider);
  const { code } = useWatch(localeProvider);
  const messages = useMessageBar();
  const [busy, setBusy] = useState(false);
  const other = OTHER[code];
  const select = () => {
    setBusy(true);
    controller.select(other.code).catch(() => {
      setBusy(false);
      messages.show(Format.tr('language.not_saved'));
    });
  };
  return (
    <TextButton
      testID={testID}
      label={Format.tr(other.key)}
      busy={busy}
      onPress={select}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: 48 } });
