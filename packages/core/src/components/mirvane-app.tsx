import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { localeProvider } from '../l10n/locale-provider';
import { useWatch } from '../registry/registry-react';
import { AppTheme } from '../theme/app-theme';
import { lookFor, lookProvider } from '../theme/look-provider';
import { ThemeContext } from '../theme/theme-context';
import { useTypefaceReady } from '../theme/typeface';
import { Format } from '../util/formatters';
import { ConfirmHost } from './confirm-dialog';
import { useDeviceTextScale } from './device-text-scale';
import { directionProps } from './direction-props';
import { applyDocumentSetup } from './document-setup';
import { endFirstScreen } from './first-screen';
import { MessageBarHost } from './message-bar';
import { SafeAreaProvider } from './safe-area';
import { clampTextScale, TextScaleContext } from './text-scale';

export interface MirvaneAppProps {
  /**
   * What the operating system shows for the task (the tab title on the web until
   * a screen names its own). Called once the language is applied, so it follows it.
   */
  title: () => string;
  home: ReactNode;
}

/**
 * The app root. It is keyed by the language code, so a change of language drops
 * every view state and the navigation stack and shows `home` again, laid out in
 * the new direction. Nothing is drawn until the typeface has loaded (or failed to
 * load, when the system font has to do), so the first screen never reflows, nor
 * before the stored language and look are known, so no start shows the other
 * one first. The look follows the driver's choice, or the phone's appearance
 * setting while it is "auto"; a change of look redraws in place.
 */
export function MirvaneApp({ title, home }: MirvaneAppProps) {
  const { code: locale, restored } = useWatch(localeProvider);
  Format.setLocale(locale);
  const shownTitle = title();
  const rtl = Format.isRightToLeft(locale);
  const { choice, restored: lookRestored } = useWatch(lookProvider);
  const look = lookFor(choice, useColorScheme());
  const theme = useMemo(() => AppTheme.build(look), [look]);
  const fontScale = useDeviceTextScale();
  const typefaceReady = useTypefaceReady();

  // Before the screens' own effects, so a screen that names the tab has the last word.
  useLayoutEffect(() => applyDocumentSetup(shownTitle, locale, rtl), [shownTitle, locale, rtl]);
  const ready = typefaceReady && restored && lookRestored;
  // The screen drawn ahead in the page stays until this commit has put the app's own in its place.
  useLayoutEffect(() => {
    if (ready) endFirstScreen();
  }, [ready]);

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
            {ready ? (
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
