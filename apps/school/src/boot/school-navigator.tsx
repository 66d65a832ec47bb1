import { promptListUpdates } from '@mirvane/core/widgets';
import { queryClientProvider } from '@mirvane/core/query';
import { useRead } from '@mirvane/core/registry';
import { argb, lookStyles, useLookStyles } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  type DocumentTitleOptions,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { ManifestScreen } from '../features/manifest/manifest-screen';
import { SchoolRunsScreen } from '../features/runs/runs-screen';
import { createPageStackNavigator, type PageStackScreenProps } from './page-stack';

export type SchoolStackParams = {
  Runs: undefined;
  Manifest: { tripUuid: string };
};

const Stack = createPageStackNavigator<SchoolStackParams>();

// Both screens are long lists: in a browser they must draw the rows scrolled
// near without waiting for the page to fall idle.
promptListUpdates();

// Our screens draw their own background and top bar; the navigator's colour
// is the one behind a page.
const navigationThemes = lookStyles((palette, look): Theme => {
  const base = look === 'day' ? DefaultTheme : DarkTheme;
  return { ...base, colors: { ...base.colors, background: argb(palette.screenBackground) } };
});

// In a browser each screen has its own address, so Back and a reload behave
// as on any web page; a reloaded run opens above the runs list once the
// session is restored. Phones keep their own back handling.
const LINKING: LinkingOptions<SchoolStackParams> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          initialRouteName: 'Runs',
          screens: { Runs: '', Manifest: 'runs/:tripUuid' },
        },
      }
    : undefined;

const SCREEN_TITLES: Readonly<Record<keyof SchoolStackParams, string>> = {
  Runs: 'school.runs_title',
  Manifest: 'school.manifest_title',
};

/** The browser tab names the screen, then the app, in the current language. */
const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (_options, route) => {
    const app = Format.tr('school.app_name');
    const key = route ? SCREEN_TITLES[route.name as keyof SchoolStackParams] : undefined;
    return key ? `${Format.tr(key)} · ${app}` : app;
  },
};

function RunsRoute({ navigation }: PageStackScreenProps<SchoolStackParams, 'Runs'>) {
  const openRun = useCallback(
    (tripUuid: string) => navigation.push('Manifest', { tripUuid }),
    [navigation],
  );
  return <SchoolRunsScreen onOpenRun={openRun} shown={useIsFocused()} />;
}

function ManifestRoute({ navigation, route }: PageStackScreenProps<SchoolStackParams, 'Manifest'>) {
  const back = useCallback(() => navigation.goBack(), [navigation]);
  return <ManifestScreen tripUuid={route.params.tripUuid} onBack={back} />;
}

/**
 * The signed-in app: today's runs, and a run's manifest pushed above them. The
 * app root is rebuilt for each language, so the direction read here is fixed
 * for this navigator's life.
 */
export function SchoolNavigator() {
  const rtl = Format.isRightToLeft(Format.locale);
  const queryClient = useRead(queryClientProvider);
  const navigationTheme = useLookStyles(navigationThemes);
  return (
    <QueryClientProvider client={queryClient}>
      <NavigationContainer
        theme={navigationTheme}
        direction={rtl ? 'rtl' : 'ltr'}
        linking={LINKING}
        documentTitle={DOCUMENT_TITLE}
      >
        <Stack.Navigator
          initialRouteName="Runs"
          backgroundColor={navigationTheme.colors.background}
        >
          <Stack.Screen name="Runs" component={RunsRoute} />
          {/* One page per run: a second tap on the same run does not stack it twice. */}
          <Stack.Screen
            name="Manifest"
            component={ManifestRoute}
            getId={({ params }) => params.tripUuid}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>
  );
}
