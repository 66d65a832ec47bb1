import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import { argb } from '../theme/colors';
import { lookStyles } from '../theme/look-styles';

// Shared by both pull-to-refresh files. It lives apart from them because, in the
// browser build, an import of './pull-to-refresh' resolves to the web file itself.

/** What the body's scrollable spreads onto itself: `<FlatList {...scroll} ... />`. */
export interface ScaffoldScroll {
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullToRefreshProps {
  /** Runs once per pull; the spinner stays until it settles, whether it succeeds or fails. */
  onRefresh: () => Promise<unknown>;
  children: (scroll: ScaffoldScroll) => ReactNode;
}

/** The spinner's colour and its disc's, in each look. */
export const refreshColors = lookStyles((palette) => ({
  spinner: argb(palette.secondary),
  disc: argb(palette.surfaceContainerHighest),
  spinners: [argb(palette.secondary)],
}));
