import { MirvaneApp, setDocumentTitle } from '@mirvane/core/components';
import { OtpLoginView } from '@mirvane/core/screens';
import { authControllerProvider } from '@mirvane/core/providers';
import { useRead, useWatch } from '@mirvane/core/registry';
import { useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { useCallback, useEffect } from 'react';

import { rememberedRunProvider } from '../location/remembered-run-providers';
import { schoolDayAheadProvider } from '../state/school-day-ahead';
import { preloadSignedInScreens, SignedInScreens } from './signed-in-screens';
import { StartupView } from './startup-view';
import { applySystemBars } from './system-bars';
import { UnreachableView } from './unreachable-view';

export { StartupView } from './startup-view';

const appTitle = () => Format.tr('school.app_name');

/**
 * The sign-in gate: start-up spinner, "cannot reach the server" with the stored
 * session kept, sign-in screen, or today's runs. It never navigates; only a
 * change of the session moves it.
 */
export function SchoolDriverShell() {
  const session = useWatch(authControllerProvider);
  const controller = useRead(authControllerProvider);
  const retry = useCallback(() => controller.retryRestore(), [controller]);
  useRead(schoolDayAheadProvider);
  // The status and navigation bars read on the look's screen, also after it changes.
  const { look } = useTheme();
  useEffect(() => applySystemBars(look), [look]);
  const restoring = session.isRestoring;
  // While a stored session is read, its screens are likely wanted next: fetched
  // alongside. Otherwise fetched ahead once the first real screen is up.
  useEffect(() => {
    preloadSignedInScreens(restoring ? 'now' : 'idle');
  }, [restoring]);
  // Signed in, the navigator names the tab after its screen; signed out, the app's name is back.
  const signedIn = session.user !== undefined && !restoring;
  useEffect(() => {
    if (!signedIn) setDocumentTitle(appTitle());
  }, [signedIn]);
  if (session.serverUnreachable && !session.user) {
    return <UnreachableView retrying={session.isRestoring} onRetry={retry} />;
  }
  if (session.isRestoring) return <StartupView />;
  if (session.user) return <SignedInScreens />;
  return <SchoolSignIn />;
}

/** After the server ended the session mid-run, the sign-in screen says so and offers the driver's number. */
function SchoolSignIn() {
  const lapse = useWatch(rememberedRunProvider);
  const { palette } = useTheme();
  return (
    <OtpLoginView
      client="school_driver"
      title={Format.tr('school.sign_in_title')}
      subtitle={Format.tr('school.sign_in_subtitle')}
      icon="airport-shuttle"
      accent={palette.primary}
      mobile={lapse?.mobile}
      notice={lapse ? Format.tr('auth.session_ended') : undefined}
    />
  );
}

export function SchoolDriverApp() {
  return <MirvaneApp title={appTitle} home={<SchoolDriverShell />} />;
}
