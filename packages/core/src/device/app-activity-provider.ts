import { provider } from '../registry/registry';
import type { AppActivity } from './app-activity';
import { ReactNativeAppActivity } from './react-native-app-activity';

/** When the app comes back to the foreground; tests override it with a fake. */
export const appActivityProvider = provider<AppActivity>(
  () => new ReactNativeAppActivity(),
  'appActivityProvider',
);
