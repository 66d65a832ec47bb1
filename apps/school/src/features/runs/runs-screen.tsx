import { ApiException, NetworkException } from '@mirvane/core/api';
import {
  AppScaffold,
  GlassCard,
  Icon,
  IconButton,
  LanguageSwitch,
  Spinner,
  Text,
  useConfirm,
  useSafeAreaInsets,
  type ScaffoldScroll,
} from '@mirvane/core/components';
import { EmptyState, ErrorState, LookSwitch } from '@mirvane/core/widgets';
import type { SchoolDriverState, SchoolTrip } from '@mirvane/core/models';
import { authControllerProvider } from '@mirvane/core/providers';
import { queryClientProvider } from '@mirvane/core/query';
import { useRead, useRegistry, useWatch } from '@mirvane/core/registry';
import { argb, useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { useCallback, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { liveRunKeeperProvider } from '../../location/location-providers';
import { useLiveRunResume } from '../../location/use-live-run-resume';
import { schoolLocationStatusProvider } from '../../state/providers';
import { schoolKeys, useSchoolState } from '../../state/school-queries';
import { BlockerNotice } from '../blocker-notice';
import { RefreshNotice } from '../refresh-notice';
import { useShownResult } from '../use-shown-result';
import { RunCard } from './run-card';

export interface SchoolRunsScreenProps {
  /** Opens the run's manifest as a new page; the navigator gives it. */
  onOpenRun?: (tripUuid: string) => void;
  /** The screen is the one in view (a manifest opened above it hides it). */
  shown?: boolean;
}

/** While in view, the day loads again this often, so a run ended elsewhere does not stay "in progress". */
export const RUNS_RELOAD_MS = 60_000;

/**
 * Kept at module level so that the default is the same function on each render; a default written
 * inline would change `renderItem` in `DayList` every time.
 */
const ignore = () => {};

/**
 * The signed-in driver's day. The screen keeps nothing of its own: it draws the
 * day query, whose data stays on screen while it reloads (so a refresh or a
 * retry shows no second spinner). Its error replaces the list only when there
 * is no day to show; a failed reload keeps the day, with a notice. While in
 * view it reloads the day every minute; the day also follows the clock and
 * the foreground on its own (`state/school-day-follower.ts`).
 */
export function SchoolRunsScreen({ onOpenRun = ignore, shown = true }: SchoolRunsScreenProps) {
  const registry = useRegistry();
  const client = useRead(queryClientProvider);
  const confirm = useConfirm();
  const day = useShownResult(useSchoolState({ reloadEveryMs: shown ? RUNS_RELOAD_MS : undefined }));
  useLiveRunResume(day.kind === 'data' ? day.data : undefined);

  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: schoolKeys.state() }),
    [client],
  );

  // Asked only while a run is being reported, since signing out stops that. The
  // gate shows the sign-in screen once the session has no user, and signing out
  // ends the session even when the server is away.
  const signOut = useCallback(async () => {
    const keeper = registry.read(liveRunKeeperProvider);
    if (keeper.isReporting) {
      const yes = await confirm({
        title: Format.tr('school.sign_out'),
        message: Format.tr('school.sign_out_live_confirm'),
        confirmLabel: Format.tr('school.sign_out'),
      });
      if (!yes) return;
      await keeper.signingOut();
    }
    await registry
      .read(authControllerProvider)
      .signOut()
      .catch(() => undefined);
  }, [registry, confirm]);

  let body: ReactNode | ((scroll: ScaffoldScroll) => ReactNode);
  if (day.kind === 'error') {
    const error = day.error;
    body = (scroll: ScaffoldScroll) => (
      <ScrollView {...scroll} contentContainerStyle={styles.centre}>
        <ErrorState
          message={error instanceof ApiException ? error.message : Format.tr('school.load_failed')}
          offline={error instanceof NetworkException}
          retrying={day.retrying}
          onRetry={() => void reload()}
        />
      </ScrollView>
    );
  } else if (day.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="runs-loading" />
      </View>
    );
  } else {
    const { data: state, refreshFailed } = day;
    body = (scroll: ScaffoldScroll) => (
      <DayList scroll={scroll} state={state} refreshFailed={refreshFailed} onOpenRun={onOpenRun} />
    );
  }

  return (
    <AppScaffold
      testID="runs-screen"
      title={Format.tr('school.runs_title')}
      actions={
        <>
          <LanguageSwitch />
          <LookSwitch />
          <IconButton
            icon="logout"
            accessibilityLabel={Format.tr('school.sign_out')}
            testID="sign-out"
            onPress={() => void signOut()}
          />
        </>
      }
      onRefresh={reload}
      body={body}
    />
  );
}

function DayList({
  scroll,
  state,
  refreshFailed,
  onOpenRun,
}: {
  scroll: ScaffoldScroll;
  state: SchoolDriverState;
  refreshFailed: boolean;
  onOpenRun: (tripUuid: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const enabled = state.driverBlocker === undefined;
  const sharedTrip = useWatch(schoolLocationStatusProvider)?.tripUuid;
  const renderItem = useCallback<ListRenderItem<SchoolTrip>>(
    ({ item }) => (
      <RunCard
        trip={item}
        enabled={enabled}
        sharing={item.uuid === sharedTrip}
        onOpen={() => onOpenRun(item.uuid)}
      />
    ),
    [enabled, sharedTrip, onOpenRun],
  );
  return (
    <FlatList
      {...scroll}
      testID="runs-list"
      data={state.trips}
      extraData={sharedTrip}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <View style={styles.header}>
          <DriverCard name={state.driverName} date={state.date} />
          {refreshFailed ? (
            <RefreshNotice message={Format.tr('school.day_refresh_failed')} />
          ) : null}
          {state.driverBlocker !== undefined ? (
            <BlockerNotice blocker={state.driverBlocker} />
          ) : null}
        </View>
      }
      ListEmptyComponent={
        <EmptyState
          message={Format.tr('school.no_runs_today')}
          icon="event-busy"
          testID="no-runs"
        />
      }
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
    />
  );
}

/**
 * Trips without a uuid fall back to their position, as they would otherwise share the key "":
 * uuids "", "a", "" give "#0", "a", "#2".
 */
function keyOf(trip: SchoolTrip, index: number): string {
  return trip.uuid === '' ? `#${index}` : trip.uuid;
}

/**
 * Drawn between rows only; the space under the header comes from its own `marginBottom`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function DriverCard({ name, date }: { name: string; date: string }) {
  const { palette } = useTheme();
  return (
    <GlassCard highlight testID="driver-card">
      <View style={styles.driverRow}>
        <Icon name="airport-shuttle" size={28} color={argb(palette.secondary)} />
        <View style={styles.driverText}>
          <Text variant="titleMedium" fromServer>
            {name}
          </Text>
          <Text variant="labelSmall" testID="driver-date">
            {Format.digits(date)}
          </Text>
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * `flexGrow` in `centre` stretches the content to the full height, without which `justifyContent`
 * would have no free space to centre in.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 8 },
  header: { gap: 12, marginBottom: 12 },
  gap: { height: 12 },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  driverText: { flex: 1, gap: 2 },
});
