import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Provider, Registry } from './registry';
import type { StateHolder } from './state-holder';

const RegistryContext = createContext<Registry | undefined>(undefined);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryScope above it.');
  return registry;
}

/** The entry's object; the view re-renders if the entry is ever rebuilt. */
export function useRead<T>(entry: Provider<T>): T {
  const registry = useRegistry();
  const read = () => registry.read(entry);
  // The third getter serves a render that adopts a screen drawn ahead in the
  // page (hydration): that screen was drawn from this same state, so it is read
  // as it is now.
  return useSyncExternalStore((onChange) => registry.listen(entry, onChange), read, read);
}

/** The current state of a holder entry; the view re-renders whenever it is replaced. */
export function useWatch<S>(entry: Provider<StateHolder<S>>): S {
  const holder = useRead(entry);
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}
