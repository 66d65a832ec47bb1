import { dropFirstScreen } from '@mirvane/core/components';
import { AppConfig } from '@mirvane/core/config';
import { localeProvider } from '@mirvane/core/l10n';
import { appConfigProvider } from '@mirvane/core/providers';
import {
  createRegistry,
  RegistryScope,
  type Registry,
  type StateHolder,
} from '@mirvane/core/registry';
import { lookProvider } from '@mirvane/core/theme';
import { registerRootComponent } from 'expo';

import { registerAppRoot } from './register-root';
import { SchoolDriverApp } from './shell';
import { StartupErrorView } from './startup-error-view';
import { applySystemBars, lockPortrait } from './system-bars';

/** Resolves once `holder`'s stored choice has been read (or given up on). */
function whenRestored(holder: StateHolder<{ restored: boolean }>): Promise<void> {
  return new Promise((resolve) => {
    if (holder.state.restored) return resolve();
    const stop = holder.subscribe(() => {
      if (!holder.state.restored) return;
      stop();
      resolve();
    });
  });
}

export function createAppRoot(
  config: AppConfig,
  registry: Registry = createRegistry({
    overrides: [appConfigProvider.overrideWith(config)],
  }),
) {
  // The stored language and look are read from now on, alongside the typeface,
  // so that the first screen is usually drawn at once in the right ones.
  const choicesRead = Promise.all([
    whenRestored(registry.read(localeProvider)),
    whenRestored(registry.read(lookProvider)),
  ]).then(() => undefined);
  function AppRoot() {
    return (
      <RegistryScope registry={registry}>
        <SchoolDriverApp />
      </RegistryScope>
    );
  }
  return { AppRoot, choicesRead };
}

export function main(): void {
  applySystemBars();
  lockPortrait();
  let config: AppConfig;
  try {
    config = AppConfig.fromEnvironment();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // At once: the error view draws in the system font and waits for nothing,
    // and the sign-in screen drawn ahead in the page gives way to it.
    dropFirstScreen();
    registerRootComponent(() => <StartupErrorView message={message} />);
    return;
  }
  const { AppRoot, choicesRead } = createAppRoot(config);
  registerAppRoot(AppRoot, choicesRead);
}
