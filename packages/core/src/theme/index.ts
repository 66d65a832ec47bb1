// First: in a browser the font files are then fetched while the rest of the
// script is still being evaluated (the app's entry imports this folder first).
import './load-typeface-early';

export * from './app-theme';
export * from './colors';
export * from './fonts';
export * from './look-provider';
export * from './look-styles';
export * from './palettes';
export * from './theme-context';
export * from './typeface';
