import type { StudentAction } from '@mirvane/core/api/transit-api';
import { FilledButton, OutlinedButton } from '@mirvane/core/components/buttons';
import type { ScaffoldScroll } from '@mirvane/core/components/app-scaffold';
import { EmptyState } from '@mirvane/core/components/empty-state';
import { useSafeAreaInsets } from '@mirvane/core/components/safe-area';
import type { SchoolTrip } from '@mirvane/core/models/school-trip';
import { Format } from '@mirvane/core/util/formatters';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { SchoolReportStatus } from '../../location/location-service';
import type { ManifestActions } from './manifest-actions';
import type { ManifestStudents } from './manifest-students';
import { RunHeader } from './run-header';
import { SchoolCard } from './school-card';
import { ShownManifest } from './shown-manifest';
import { StudentCard } from './student-card';

/**
 * The manifest's list, drawn so that a reload redraws only what it changed.
 * The run reloads every 20 s with fresh student objects; each card is memoised
 * on what it shows, and its handlers are stable per student (they find the
 * student shown now by uuid), so a reload that changes one student redraws only
 * that card and the header. The header and footer read the run themselves,
 * so a reload redraws them without redrawing the list.
 */

/** What the cards ask of the screen; stable for the screen's life. */
interface StudentDispatch {
  check(uuid: string, action: StudentAction): void;
  markAbsent(uuid: string): void;
  call(uuid: string, contact: 'guardian' | 'emergency'): void;
}

export interface ManifestListProps {
  scroll: ScaffoldScroll;
  manifest: ShownManifest;
  reportStatus: SchoolReportStatus | undefined;
  /** This phone reports this run's position. */
  reporting: boolean;
  busy: boolean;
  starting: boolean;
  sharing: boolean;
  /** The same object for the screen's life. */
  actions: ManifestActions;
}

/** Redraws when the rows, the run's state or the screen's flags change; a reload that changes only students does not. */
export const ManifestList = memo(function ManifestList({
  scroll,
  manifest,
  reportStatus,
  reporting,
  busy,
  starting,
  sharing,
  actions,
}: ManifestListProps) {
  const insets = useSafeAreaInsets();
  const shape = useSyncExternalStore(manifest.subscribe, manifest.shape);
  const students = manifest.students;
  const enabled = shape.isLive && !busy;
  const toSchool = shape.isMorning;

  const dispatch = useMemo<StudentDispatch>(() => {
    const find = (uuid: string) =>
      manifest.trip()?.students.find((student) => student.uuid === uuid);
    return {
      check: (uuid, action) => {
        const student = find(uuid);
        if (student) actions.check(student, action);
      },
      markAbsent: (uuid) => {
        const student = find(uuid);
        if (student) actions.markAbsent(student);
      },
      call: (uuid, contact) => {
        const student = find(uuid);
        if (!student) return;
        actions.call(
          contact === 'guardian'
            ? student.studentGuardianPhone
            : student.studentEmergencyContactPhone,
        );
      },
    };
  }, [manifest, actions]);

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
  const notSharing = isLive && !isScheduled && !reporting;
  // Kept while the run's state and the busy flag stay, so a reload does not redraw it.
  const runButton = useMemo(() => {
    if (isScheduled) {
      return (
        <FilledButton
          icon="play-arrow"
          label={Format.tr('school.start_run')}
          disabled={busy}
          busy={starting}
          onPress={actions.start}
          testID="start-run"
        />
      );
    }
    if (isLive) {
      const complete = (
        <OutlinedButton
          icon="flag"
          label={Format.tr('school.complete_run')}
          disabled={busy}
          onPress={() => {
            const trip = manifest.trip();
            if (trip) actions.complete(trip);
          }}
          testID="complete-run"
        />
      );
      if (!notSharing) return complete;
      return (
        <>
          <FilledButton
            icon="gps-fixed"
            label={Format.tr('school.share_position')}
            disabled={busy}
            busy={sharing}
            onPress={actions.share}
            testID="share-position"
          />
          {complete}
        </>
      );
    }
    return null;
  }, [isScheduled, isLive, notSharing, busy, starting, sharing, actions, manifest]);

  const slots = useMemo<ListSlots>(
    () => ({ manifest, reportStatus, notSharing, runButton }),
    [manifest, reportStatus, notSharing, runButton],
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
        maxToRenderPerBatch={2}
        windowSize={5}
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
  notSharing: boolean;
  runButton: ReactNode;
}

// Outside a list there is no run: the slots draw nothing.
const ListSlotsContext = createContext<ListSlots>({
  manifest: new ShownManifest(),
  reportStatus: undefined,
  notSharing: false,
  runButton: null,
});

function useSlotTrip(manifest: ShownManifest): SchoolTrip | undefined {
  return useSyncExternalStore(manifest.subscribe, manifest.trip);
}

function ListHeaderSlot() {
  const { manifest, reportStatus, notSharing, runButton } = useContext(ListSlotsContext);
  const trip = useSlotTrip(manifest);
  if (!trip) return null;
  return (
    <View style={styles.header}>
      <RunHeader trip={trip} reportStatus={reportStatus} notSharing={notSharing} />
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
  list: { paddingTop: 8 },
  header: { gap: 12, marginBottom: 12 },
  footer: { marginTop: 12 },
  gap: { height: 12 },
});
