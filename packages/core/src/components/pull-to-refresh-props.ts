import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';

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

export const REFRESH_COLOR = argb(palette.secondary);
export const REFRESH_DISC = argb(palette.surfaceContainerHighest);
