import { queryClientProvider } from '../query/query-client-provider';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ConfirmHost } from '../components/confirm-dialog';
import { directionProps } from '../components/direction-props';
import { MessageBarHost } from '../components/message-bar';
import { TextScaleContext } from '../components/text-scale';
import type { LocaleCode } from '../l10n/languages';
import { createRegistry, type Override, type Registry } from '../registry/registry';
import { RegistryScope } from '../registry/registry-react';
import { AppTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { Format } from '../util/formatters';

/** A phone of 390 × 844 with a notch and a home indicator. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithAppOptions {
  /** Registry overrides, e.g. `[authControllerProvider.overrideWith(fake)]`. */
  overrides?: readonly Override[];
  /** The language the app root would have applied; "fa" unless given. */
  locale?: LocaleCode;
  textScale?: number;
}

export function AppTestProviders({
  registry,
  locale,
  textScale = 1,
  children,
}: {
  registry: Registry;
  locale: LocaleCode;
  textScale?: number;
  children: ReactNode;
}) {
  return (
    <RegistryScope registry={registry}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <QueryClientProvider client={registry.read(queryClientProvider)}>
          <ThemeContext.Provider value={AppTheme.build()}>
            <TextScaleContext.Provider value={textScale}>
              <View
                {...directionProps(Format.isRightToLeft(locale))}
                style={[styles.fill, { direction: Format.isRightToLeft(locale) ? 'rtl' : 'ltr' }]}
              >
                <MessageBarHost>
                  <ConfirmHost>{children}</ConfirmHost>
                </MessageBarHost>
              </View>
            </TextScaleContext.Provider>
          </ThemeContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </RegistryScope>
  );
}

/**
 * Renders `ui` inside what the app root gives every screen (registry, safe area,
 * query client, theme, text scale, direction, message bar and confirm dialog
 * hosts) without waiting for fonts or the stored language. `Format.locale` is
 * set to `locale`; set it back with `Format.setLocale('fa')` if a test changes it.
 */
export async function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}) {
  const locale = options.locale ?? 'fa';
  Format.setLocale(locale);
  const registry = createRegistry({ overrides: options.overrides ?? [] });
  const result = await render(
    <AppTestProviders registry={registry} locale={locale} textScale={options.textScale}>
      {ui}
    </AppTestProviders>,
  );
  return { ...result, registry };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
