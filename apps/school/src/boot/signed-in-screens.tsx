import { SchoolNavigator } from './school-navigator';

/** The screens of a signed-in driver. On a phone they are part of the one bundle. */
export function SignedInScreens() {
  return <SchoolNavigator />;
}

/** Nothing to fetch ahead on a phone. */
export function preloadSignedInScreens(_when: 'now' | 'idle'): void {}
