/*
 * Adapts React Native's Linking to Dialler; open discards the resolved value.
 */
import { Linking } from 'react-native';

import type { Dialler } from './dialler';

export const linkingDialler: Dialler = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
