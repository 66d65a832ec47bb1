import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useLookStyles } from '../theme/look-styles';
import { refreshColors, type PullToRefreshProps } from './pull-to-refresh-props';

export type { PullToRefreshProps, ScaffoldScroll } from './pull-to-refresh-props';

/** On the phone the platform's own pull-to-refresh rides on the body's scrollable. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const colors = useLookStyles(refreshColors);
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

  // The same props while nothing changed, so a list that receives them need not redraw.
  const scroll = useMemo(
    () => ({
      refreshControl: (
        <RefreshControl
          testID="refresh-control"
          refreshing={refreshing}
          onRefresh={start}
          colors={colors.spinners}
          tintColor={colors.spinner}
          progressBackgroundColor={colors.disc}
          progressViewOffset={40}
        />
      ),
    }),
    [refreshing, start, colors],
  );
  return children(scroll);
}
