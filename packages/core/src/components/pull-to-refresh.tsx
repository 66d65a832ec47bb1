import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { argb } from '../theme/colors';
import { palette } from '../theme/app-theme';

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

/** On the phone the platform's own pull-to-refresh rides on the body's scrollable. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(() => {
    setRefreshing(true);
    // The outcome is the screen's to show; the spinner only waits for it.
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);

  return children({
    refreshControl: (
      <RefreshControl
        testID="refresh-control"
        refreshing={refreshing}
        onRefresh={start}
        colors={[REFRESH_COLOR]}
        tintColor={REFRESH_COLOR}
        progressBackgroundColor={REFRESH_DISC}
        progressViewOffset={40}
      />
    ),
  });
}
