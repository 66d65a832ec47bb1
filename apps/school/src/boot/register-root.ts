import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * On a phone the fonts are files inside the app: the root is registered at
 * once, and draws nothing until the stored choices are read.
 */
export function registerAppRoot(component: ComponentType, _choicesRead?: Promise<void>): void {
  registerRootComponent(component);
}
