import { ApiException, JsonTypeError, NetworkException } from '@mirvane/core/api/api-exception';
import type { StudentAction } from '@mirvane/core/api/transit-api';
import { AppScaffold, type ScaffoldScroll } from '@mirvane/core/components/app-scaffold';
import { FilledButton, IconButton, OutlinedButton } from '@mirvane/core/components/buttons';
import { useConfirm } from '@mirvane/core/components/confirm-dialog';
import { EmptyState, ErrorState } from '@mirvane/core/components/glass';
import { useMessageBar } from '@mirvane/core/components/message-bar';
import { Spinner } from '@mirvane/core/components/spinner';
import { diallerProvider } from '@mirvane/core/device/dialler-provider';
import { deviceLocationProvider } from '@mirvane/core/device/device-providers';
import type { SchoolTrip, SchoolTripStudent } from '@mirvane/core/models/school-trip';
import { transitApiProvider } from '@mirvane/core/providers/core-providers';
import { queryClientProvider } from '@mirvane/core/providers/query-client-provider';
import { useRead, useRegistry, useWatch } from '@mirvane/core/registry/registry-react';
import { Format } from '@mirvane/core/util/formatters';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from '@mirvane/core/components/safe-area';

import { SchoolLocationService, type SchoolReportStatus } from '../../location/location-service';
import {
  schoolKeys,
  schoolLocationServiceProvider,
  schoolLocationStatusProvider,
  useSchoolTrip,
} from '../../state/providers';
import { useShownResult } from '../use-shown-result';
import type { ManifestStudents } from './manifest-students';
import { RunHeader } from './run-header';
import { SchoolCard } from './school-card';
import { ShownManifest } from './shown-manifest';
import { StudentCard } from './student-card';

/**
 * One run's manifest. Every change goes to the server first and the run is then
 * reloaded; nothing is edited here. Server actions run one at a time under
 * `busy`, which disables the action buttons. `busy` is cleared as soon as the
 * server has answered, not when the reload arrives.
 *
 * The run reloads every 20 s with fresh student objects; each card is memoised
 * on what it shows, and its handlers are stable per student (they find the
 * student shown now by uuid), so a reload that changes one student redraws only
 * that card and the header.
 */

export interface ManifestScreenProps {
  tripUuid: string;
  /** Closes this page. */
  onBack: () => void;
}

/**
 * Waits for a server action. The screen never uses the record the server sends
 * back, so an answer that says yes but carries a record of the wrong shape is
 * still a yes: the run has changed on the server, and treating it as a failure
 * would, after a start, leave a live run without position reports.
 */
async function accepted(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
  }
}

/** What the cards ask of the screen; stable for the screen's life. */
interface StudentDispatch {
  check(uuid: string, action: StudentAction): void;
  markAbsent(uuid: string): void;
  call(uuid: string, contact: 'guardian' | 'emergency'): void;
}

export function ManifestScreen({ tripUuid, onBack }: ManifestScreenProps) {
  const registry = useRegistry();
  const client = useRead(queryClientProvider);
  const bar = useMessageBar();
  const confirm = useConfirm();
  const query = useSchoolTrip(tripUuid);
  const shown = useShownResult(query);
  const reportStatus = useWatch(schoolLocationStatusProvider);
  const [busy, setBusy] = useState(false);

  // `busyRef` also stops a second action from a double tap that lands before
  // the re-render that disables the buttons.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  // The run on screen, for the list and for the handlers that act on it.
  const [manifest] = useState(() => new ShownManifest());
  if (shown.kind === 'data') manifest.take(shown.data);
  // Every commit: the parts of the list that draw what changed in this reload redraw now, before paint.
  useLayoutEffect(() => manifest.notify());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: schoolKeys.trip(tripUuid) }),
    [client, tripUuid],
  );

  const showFailure = useCallback(
    (error: unknown) => {
      if (!mounted.current) return;
      // A failure that is not the server's (a device error, a fault of the app) has no
      // text of its own; the driver still learns that the action did not go through.
      bar.show(error instanceof ApiException ? error.message : Format.tr('common.unknown_error'));
    },
    [bar],
  );

  const run = useCallback(
    async (action: () => Promise<unknown>): Promise<void> => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await action();
        void client.invalidateQueries({ queryKey: schoolKeys.trip(tripUuid) });
        void client.invalidateQueries({ queryKey: schoolKeys.state() });
      } catch (error) {
        showFailure(error);
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [client, tripUuid, showFailure],
  );

  const lastKnownPosition = useCallback(
    () => registry.read(deviceLocationProvider).lastKnownPosition(),
    [registry],
  );

  const start = useCallback(async () => {
    if (busyRef.current) return;
    let refusal: string | undefined;
    try {
      refusal = await SchoolLocationService.ensurePermissions(
        registry.read(deviceLocationProvider),
      );
    } catch (error) {
      showFailure(error);
      return;
    }
    if (refusal !== undefined) {
      if (mounted.current) bar.show(refusal);
      return;
    }
    await run(async () => {
      const position = await lastKnownPosition();
      await accepted(
        registry
          .read(transitApiProvider)
          .startSchoolTrip(tripUuid, position?.latitude, position?.longitude),
      );
      // Reporting runs on its own from here; its outcome is the header's badge.
      registry
        .read(schoolLocationServiceProvider)
        .start()
        .catch(() => undefined);
    });
  }, [registry, tripUuid, run, bar, showFailure, lastKnownPosition]);

  const complete = useCallback(
    async (trip: SchoolTrip) => {
      if (busyRef.current) return;
      const yes = await confirm({
        title: Format.tr('school.complete_run'),
        message: Format.tr(
          trip.isSettled ? 'school.complete_confirm' : 'school.complete_confirm_pending',
        ),
        confirmLabel: Format.tr('school.complete_run'),
      });
      if (!yes || !mounted.current) return;
      await run(async () => {
        const position = await lastKnownPosition();
        await accepted(
          registry
            .read(transitApiProvider)
            .completeSchoolTrip(tripUuid, position?.latitude, position?.longitude),
        );
        await registry.read(schoolLocationServiceProvider).stop();
      });
    },
    [confirm, registry, tripUuid, run, lastKnownPosition],
  );

  // Stable across reloads, so the run's button is not redrawn with each one.
  const startShown = useCallback(() => void start(), [start]);
  const completeShown = useCallback(() => {
    const trip = manifest.trip();
    if (trip) void complete(trip);
  }, [manifest, complete]);

  const check = useCallback(
    (student: SchoolTripStudent, action: StudentAction) =>
      run(async () => {
        const position =
          action === 'pickup' || action === 'dropoff' ? await lastKnownPosition() : undefined;
        await accepted(
          registry
            .read(transitApiProvider)
            .checkSchoolStudent(student.uuid, action, position?.latitude, position?.longitude),
        );
      }),
    [registry, run, lastKnownPosition],
  );

  const markAbsent = useCallback(
    async (student: SchoolTripStudent) => {
      if (busyRef.current) return;
      const yes = await confirm({
        title: Format.tr('school.mark_absent'),
        message: Format.tr('school.mark_absent_confirm', { name: student.studentName }),
        confirmLabel: Format.tr('school.mark_absent'),
      });
      if (yes && mounted.current) await check(student, 'absent');
    },
    [confirm, check],
  );

  const call = useCallback(
    async (phone: string | undefined) => {
      if (phone === undefined) return;
      const url = `tel:${Format.toLatinDigits(phone)}`;
      const dialler = registry.read(diallerProvider);
      try {
        if (await dialler.canOpen(url)) await dialler.open(url);
      } catch {
        // A phone that cannot dial shows nothing; there is nothing the driver can do here.
      }
    },
    [registry],
  );

  // The latest operations, reached through one stable object so the cards' handlers never change.
  const operations = useRef({ check, markAbsent, call });
  useLayoutEffect(() => {
    operations.current = { check, markAbsent, call };
  }, [check, markAbsent, call]);

  const dispatch = useMemo<StudentDispatch>(() => {
    const find = (uuid: string) =>
      manifest.trip()?.students.find((student) => student.uuid === uuid);
    return {
      check: (uuid, action) => {
        const student = find(uuid);
        if (student) void operations.current.check(student, action);
      },
      markAbsent: (uuid) => {
        const student = find(uuid);
        if (student) void operations.current.markAbsent(student);
      },
      call: (uuid, contact) => {
        const student = find(uuid);
        if (!student) return;
        void operations.current.call(
          contact === 'guardian'
            ? student.studentGuardianPhone
            : student.studentEmergencyContactPhone,
        );
      },
    };
  }, [manifest]);

  const rtl = Format.isRightToLeft(Format.locale);
  // The same element across reloads, so the top bar does not redraw with them.
  const back = useMemo(
    () => (
      <IconButton
        icon={rtl ? 'arrow-forward' : 'arrow-back'}
        accessibilityLabel={Format.tr('common.back')}
        testID="back"
        onPress={onBack}
      />
    ),
    [rtl, onBack],
  );

  // The same function across reloads: the run reaches the list through `manifest`.
  const listBody = useCallback(
    (scroll: ScaffoldScroll) => (
      <ManifestList
        scroll={scroll}
        manifest={manifest}
        reportStatus={reportStatus}
        busy={busy}
        dispatch={dispatch}
        onStart={startShown}
        onComplete={completeShown}
      />
    ),
    [manifest, reportStatus, busy, dispatch, startShown, completeShown],
  );

  let body: ReactNode | ((scroll: ScaffoldScroll) => ReactNode);
  if (shown.kind === 'error') {
    const error = shown.error;
    body = (scroll: ScaffoldScroll) => (
      <ScrollView {...scroll} contentContainerStyle={styles.centre}>
        <ErrorState
          message={
            error instanceof ApiException ? error.message : Format.tr('school.manifest_failed')
          }
          offline={error instanceof NetworkException}
          onRetry={() => void reload()}
        />
      </ScrollView>
    );
  } else if (shown.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="manifest-loading" />
      </View>
    );
  } else {
    body = listBody;
  }

  const title = Format.tr('school.manifest_title');
  // A reload that changes only the students gives the same element, and the frame is not redrawn.
  return useMemo(
    () => (
      <AppScaffold
        testID="manifest-screen"
        title={title}
        leading={back}
        onRefresh={reload}
        body={body}
      />
    ),
    [title, back, reload, body],
  );
}

interface ManifestListProps {
  scroll: ScaffoldScroll;
  manifest: ShownManifest;
  reportStatus: SchoolReportStatus | undefined;
  busy: boolean;
  dispatch: StudentDispatch;
  onStart: () => void;
  onComplete: () => void;
}

/** Redraws when the rows, the run's state or the screen's flags change; a reload that changes only students does not. */
const ManifestList = memo(function ManifestList({
  scroll,
  manifest,
  reportStatus,
  busy,
  dispatch,
  onStart,
  onComplete,
}: ManifestListProps) {
  const insets = useSafeAreaInsets();
  const shape = useSyncExternalStore(manifest.subscribe, manifest.shape);
  const students = manifest.students;
  const enabled = shape.isLive && !busy;
  const toSchool = shape.isMorning;
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <ManifestStudent
        uuid={item}
        students={students}
        enabled={enabled}
        toSchool={toSchool}
        dispatch={dispatch}
      />
    ),
    [students, enabled, toSchool, dispatch],
  );
  const contentStyle = useMemo(
    () => [styles.list, { paddingBottom: insets.bottom + 24 }],
    [insets.bottom],
  );

  const { isScheduled, isLive } = shape;
  // Kept while the run's state and the busy flag stay, so a reload does not redraw it.
  const runButton = useMemo(() => {
    if (isScheduled) {
      return (
        <FilledButton
          icon="play-arrow"
          label={Format.tr('school.start_run')}
          disabled={busy}
          onPress={onStart}
          testID="start-run"
        />
      );
    }
    if (isLive) {
      return (
        <OutlinedButton
          icon="flag"
          label={Format.tr('school.complete_run')}
          disabled={busy}
          onPress={onComplete}
          testID="complete-run"
        />
      );
    }
    return null;
  }, [isScheduled, isLive, busy, onStart, onComplete]);

  // The header and footer reach the list through context and draw the run
  // themselves, so that a reload redraws them without redrawing the list.
  const slots = useMemo<ListSlots>(
    () => ({ manifest, reportStatus, runButton }),
    [manifest, reportStatus, runButton],
  );

  return (
    <ListSlotsContext.Provider value={slots}>
      <FlatList
        {...scroll}
        testID="manifest-list"
        data={shape.uuids}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={enabled}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={ListHeaderSlot}
        ListEmptyComponent={NoStudents}
        ListFooterComponent={ListFooterSlot}
        contentContainerStyle={contentStyle}
      />
    </ListSlotsContext.Provider>
  );
});

interface ListSlots {
  manifest: ShownManifest;
  reportStatus: SchoolReportStatus | undefined;
  runButton: ReactNode;
}

// Outside a list there is no run: the slots draw nothing.
const ListSlotsContext = createContext<ListSlots>({
  manifest: new ShownManifest(),
  reportStatus: undefined,
  runButton: null,
});

function useSlotTrip(manifest: ShownManifest): SchoolTrip | undefined {
  return useSyncExternalStore(manifest.subscribe, manifest.trip);
}

function ListHeaderSlot() {
  const { manifest, reportStatus, runButton } = useContext(ListSlotsContext);
  const trip = useSlotTrip(manifest);
  if (!trip) return null;
  return (
    <View style={styles.header}>
      <RunHeader trip={trip} reportStatus={reportStatus} />
      {runButton}
    </View>
  );
}

function ListFooterSlot() {
  const trip = useSlotTrip(useContext(ListSlotsContext).manifest);
  if (trip?.schoolName === undefined) return null;
  return (
    <View style={styles.footer}>
      <SchoolCard trip={trip} />
    </View>
  );
}

function NoStudents() {
  return (
    <EmptyState message={Format.tr('school.no_students')} icon="groups" testID="no-students" />
  );
}

/**
 * One card, bound to the screen by the student's uuid so its handlers outlive
 * each reload; it redraws when its own student changes, not when another does.
 */
const ManifestStudent = memo(function ManifestStudent({
  uuid,
  students,
  enabled,
  toSchool,
  dispatch,
}: {
  uuid: string;
  students: ManifestStudents;
  enabled: boolean;
  toSchool: boolean;
  dispatch: StudentDispatch;
}) {
  const subscribe = useCallback(
    (listener: () => void) => students.subscribe(uuid, listener),
    [students, uuid],
  );
  const student = useSyncExternalStore(subscribe, () => students.get(uuid));
  const handlers = useMemo(
    () => ({
      onPickup: () => dispatch.check(uuid, 'pickup'),
      onDropoff: () => dispatch.check(uuid, 'dropoff'),
      onAbsent: () => dispatch.markAbsent(uuid),
      onUndo: () => dispatch.check(uuid, 'reset'),
      onCallGuardian: () => dispatch.call(uuid, 'guardian'),
      onCallEmergency: () => dispatch.call(uuid, 'emergency'),
    }),
    [dispatch, uuid],
  );
  if (!student) return null;
  return <StudentCard student={student} enabled={enabled} toSchool={toSchool} {...handlers} />;
});

function keyOf(uuid: string): string {
  return uuid;
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 8 },
  header: { gap: 12, marginBottom: 12 },
  footer: { marginTop: 12 },
  gap: { height: 12 },
});
