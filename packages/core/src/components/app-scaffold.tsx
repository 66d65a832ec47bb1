import { Children, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/theme-context';
import { AppBackground } from './app-background';
import { PullToRefresh } from './pull-to-refresh';
import type { ScaffoldScroll } from './pull-to-refresh-props';
import { useSafeAreaInsets } from './safe-area';
import { Text } from './text';

export type { ScaffoldScroll } from './pull-to-refresh-props';

export interface AppScaffoldProps {
  title: string;
  /**
   * The screen's content. Pass a function to get pull-to-refresh: it receives the
   * props its scrollable spreads onto itself, e.g.
   * `body={(scroll) => <FlatList {...scroll} data={...} renderItem={...} />}`.
   * A plain node (a spinner, a short message) cannot be pulled.
   */
  body: ReactNode | ((scroll: ScaffoldScroll) => ReactNode);
  /** Before the title, e.g. a back button. */
  leading?: ReactNode;
  /** After the title, e.g. icon buttons. */
  actions?: ReactNode;
  /** Run by a pull on the body; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  testID?: string;
}

/** The top bar's height, below the top inset. */
export const TOP_BAR_HEIGHT = 56;

/** The body's space at each side: what lies inside it is the window's width less twice this. */
export const BODY_SIDE_PADDING = 16;

/**
 * The standard screen frame: the app background, a transparent top bar of our own
 * and the body, which stays clear of the top and side insets but runs behind the
 * bottom edge (a list adds its own bottom inset to its content).
 */
export function AppScaffold({
  title,
  body,
  leading,
  actions,
  onRefresh,
  testID,
}: AppScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <AppBackground>
      <View
        testID={testID}
        style={[
          styles.frame,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <TopBar title={title} leading={leading} actions={actions} />
        <View style={styles.body}>
          {typeof body === 'function' ? (
            <PullToRefresh onRefresh={onRefresh}>
              {(scroll) => <View style={styles.padded}>{body(scroll)}</View>}
            </PullToRefresh>
          ) : (
            <View style={styles.padded}>{body}</View>
          )}
        </View>
      </View>
    </AppBackground>
  );
}

/** Redraws only when its title or buttons change, not with every change of the body. */
const TopBar = memo(function TopBar({
  title,
  leading,
  actions,
}: Pick<AppScaffoldProps, 'title' | 'leading' | 'actions'>) {
  const theme = useTheme();
  return (
    <View style={[styles.topBar, { backgroundColor: theme.topBar.backgroundColor }]}>
      {leading !== undefined && leading !== null ? (
        <View style={styles.side}>{leading}</View>
      ) : null}
      <View style={[styles.titleBox, { marginStart: leading ? 0 : 16 }]}>
        <Text
          testID="app-bar-title"
          accessibilityRole="header"
          numberOfLines={1}
          variant="titleLarge"
          style={[theme.topBar.title, styles.title]}
        >
          {title}
        </Text>
      </View>
      {Children.count(actions) > 0 ? <View style={styles.side}>{actions}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  // The title box lines its text up with the reading start in either direction.
  titleBox: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  title: { lineHeight: 24 },
  body: { flex: 1 },
  padded: { flex: 1, paddingHorizontal: BODY_SIDE_PADDING },
});
