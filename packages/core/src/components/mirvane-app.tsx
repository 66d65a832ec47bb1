import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { localeProvider } from '../l10n/locale-provider';
import { useWatch } from '../registry/registry-react';
import { AppTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { useTypefaceReady } from '../theme/typeface';
import { Format } from '../util/formatters';
import { ConfirmHost } from './confirm-dialog';
import { directionProps } from './direction-props';
import { applyDocumentSetup } from './document-setup';
import { MessageBarHost } from './message-bar';
import { SafeAreaProvider } from './safe-area';
import { clampTextScale, TextScaleContext } from './text-scale';

export interface MirvaneAppProps {
  /** What the operating system shows for the task (the tab title on the web). */
  title: string;
  home: ReactNode;
}

/**
 * The app root. It is keyed by the language code, so a change of language drops
 * every view state and the navigation stack and shows `home` again, laid out in
 * the new direction. Nothing is drawn until the typeface has loaded (or failed to
 * load, when the system font has to do), so the first screen never reflows.
 */
export function MirvaneApp({ title, home }: MirvaneAppProps) {
  const locale = useWatch(localeProvider);
  Format.setLocale(locale);
  const rtl = Format.isRightToLeft(locale);
  const theme = AppTheme.build();
  const { fontScale } = useWindowDimensions();
  const typefaceReady = useTypefaceReady();

  useEffect(() => applyDocumentSetup(title, locale, rtl), [title, locale, rtl]);

  return (
    <SafeAreaProvider style={styles.fill}>
      <ThemeContext.Provider value={theme}>
        <TextScaleContext.Provider value={clampTextScale(fontScale)}>
          <View
            key={locale}
            {...directionProps(rtl)}
            style={[
              styles.fill,
              { direction: rtl ? 'rtl' : 'ltr', backgroundColor: theme.colors.screenBackground },
            ]}
          >
            {typefaceReady ? (
              <MessageBarHost>
                <ConfirmHost>{home}</ConfirmHost>
              </MessageBarHost>
            ) : null}
          </View>
        </TextScaleContext.Provider>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
