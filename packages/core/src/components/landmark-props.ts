import type { ViewProps } from 'react-native';

/** A phone's screen reader moves by element, not by landmark: the screen needs no role. */
export const MAIN_LANDMARK: ViewProps = {};
