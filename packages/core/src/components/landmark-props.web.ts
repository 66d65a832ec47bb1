import type { ViewProps } from 'react-native';

/**
 * In a browser the screen is the page's main landmark, so a screen reader can
 * jump straight to it and nothing the driver reads lies outside every landmark.
 * A dialog is drawn in a layer of its own above it, named by its title.
 */
export const MAIN_LANDMARK: ViewProps = { role: 'main' };
