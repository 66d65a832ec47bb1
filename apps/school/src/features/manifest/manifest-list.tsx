import {
  MessageBarSlot,
  useSafeAreaInsets,
  useTextScale,
  type ScaffoldScroll,
} from '@mirvane/core/components';
import { EmptyState } from '@mirvane/core/widgets';
import { Format } from '@mirvane/core/util';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { SchoolReportStatus } from '../../location/location-service';
import { useCardOffsets } from './card-offsets';
import { CardWidthContext, useListCardWidth } from './card-width';
import { EndRunDialog } from './end-run-dialog';
import { ManifestEntry, type StudentDispatch } from './manifest-entry';
import { ManifestHeader } from './manifest-header';
import { SchoolCard } from './school-card';
import { ShownManifest } from './shown-manifest';
import { CARD_SEPARATOR, type CardRoom } from './student-card-layout';
import { useWorking, type RunActions } from './use-run-actions';

/**
 * The manifest's list, drawn so that a reload redraws only what it changed.
 * The run reloads every 20 s with fresh student objects; each card is memoised
 * on what it shows, and its handlers are stable per entry (they find the
 * student shown now by the entry's key), so a reload that changes one student
 * redraws only that card and the header. The header sits above the list, so it
 * stays in view while the list scrolls, and reads the run itself; where it would
 * take more than half the screen (a small phone, large text) it scrolls away
 * with the list instead, so that the children's buttons get the room.
 */

/** Space above the first card. */
const LIST_TOP = 8;

/** From this many students on, the header offers a search and a jump to the next child to collect. */
const LONG_RUN = 20;

/** The share of the screen's height the header may take and still stay in view. */
const PINNED_HEADER_SHARE = 0.5;

export interface ManifestListProps {
  scroll: ScaffoldScroll;
  manifest: ShownManifest;
  reportStatus: SchoolReportStatus | undefined;
  /** This phone reports this run's position. */
  reporting: boolean;
  /** The last background reload failed; the run shown is the last one loaded. */
  refreshFailed: boolean;
  /** The same object for the screen's life; the list redraws when an action begins or ends. */
  actions: RunActions;
}

/** Redraws when the rows, the run's state or the screen's flags change; a reload that changes only students does not. */
export const ManifestList = memo(function ManifestList({
  scroll,
  manifest,
  reportStatus,
  reporting,
  refreshFailed,
  actions,
}: ManifestListProps) {
  const insets = useSafeAreaInsets();
  const shape = useSyncExternalStore(manifest.subscribe, manifest.shape);
  const students = manifest.students;
  const working = useWorking(actions);
  const busy = working !== undefined;
  const enabled = shape.isLive && !busy;
  const toSchool = shape.isMorning;
  const list = useRef<FlatList<string>>(null);
  const [search, setSearch] = useState('');
  const [ending, setEnding] = useState(false);
  const { height: screenHeight } = useWindowDimensions();
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(Math.round(event.nativeEvent.layout.height)),
    [],
  );
  const headerScrolls = headerHeight > screenHeight * PINNED_HEADER_SHARE;

  const long = shape.keys.length > LONG_RUN;
  const query = long ? search.trim().toLocaleLowerCase() : '';
  const rows = useMemo(
    () =>
      query === ''
        ? shape.keys
        : shape.keys.filter((key) =>
            (students.get(key)?.studentName ?? '').toLocaleLowerCase().includes(query),
          ),
    [shape.keys, students, query],
  );

  const dispatch = useMemo<StudentDispatch>(
    () => ({
      check: (entry, action) => {
        const student = students.get(entry);
        if (student) actions.check(student, action, entry);
      },
      markAbsent: (entry) => {
        const student = students.get(entry);
        if (student) actions.markAbsent(student, entry);
      },
      retry: (entry) => {
        const student = students.get(entry);
        const mark = manifest.unsaved.get(entry);
        if (student && mark) actions.check(student, mark.action, entry);
      },
      call: (entry, contact) => {
        const student = students.get(entry);
        if (!student) return;
        actions.call(
          contact === 'guardian'
            ? student.studentGuardianPhone
            : student.studentEmergencyContactPhone,
        );
      },
    }),
    [students, manifest, actions],
  );

  const checking = working?.kind === 'check' ? working : undefined;
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => (
      <ManifestEntry
        entry={item}
        students={students}
        unsaved={manifest.unsaved}
        enabled={enabled}
        toSchool={toSchool}
        working={checking?.entry === item ? checking.action : undefined}
        dispatch={dispatch}
      />
    ),
    [students, manifest, enabled, toSchool, checking, dispatch],
  );
  const contentStyle = useMemo(
    () => [styles.list, { paddingBottom: insets.bottom + 24 }],
    [insets.bottom],
  );

  // The list knows each card's height, so it can draw any part of it and jump
  // to any child without measuring the cards before.
  const scale = useTextScale();
  const cardWidth = useListCardWidth();
  const room = useMemo<CardRoom>(() => ({ scale, width: cardWidth }), [scale, cardWidth]);
  const offsets = useCardOffsets(
    manifest,
    rows,
    room,
    LIST_TOP + (headerScrolls ? headerHeight : 0),
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => {
      const at = offsets();
      const offset = at[index] ?? 0;
      return { length: (at[index + 1] ?? offset) - offset, offset, index };
    },
    [offsets],
  );

  const onEnd = useCallback(() => setEnding(true), []);
  const onNext = useCallback(() => {
    const index = rows.findIndex((key) => students.get(key)?.isPending === true);
    if (index >= 0) list.current?.scrollToIndex({ index, viewPosition: 0 });
  }, [rows, students]);
  const slots = useMemo<ListSlots>(() => ({ manifest }), [manifest]);

  const header = (
    <View onLayout={onHeaderLayout} testID="manifest-header-place">
      <ManifestHeader
        manifest={manifest}
        reportStatus={reportStatus}
        notSharing={shape.isLive && !shape.isScheduled && !reporting}
        refreshFailed={refreshFailed}
        actions={actions}
        onEnd={onEnd}
        search={long ? { value: search, onChange: setSearch, onNext } : undefined}
      />
    </View>
  );

  return (
    <ListSlotsContext.Provider value={slots}>
      <CardWidthContext.Provider value={cardWidth}>
        <View style={styles.fill}>
          {/* A header that scrolls away leaves the children's buttons right under
              the top bar: a message then pushes them down instead of covering them. */}
          {headerScrolls ? <MessageBarSlot /> : header}
          <FlatList
            {...scroll}
            ref={list}
            testID="manifest-list"
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={enabled}
            initialNumToRender={6}
            // Two cards at a time keep each redraw short on a slow phone. While the
            // view is well inside what is drawn, the list adds cards at most every
            // 100 ms, so a fast scroll skips the cards it passes by instead of
            // drawing each; near an edge of what is drawn it adds them at once.
            maxToRenderPerBatch={2}
            updateCellsBatchingPeriod={100}
            windowSize={5}
            getItemLayout={getItemLayout}
            ItemSeparatorComponent={Gap}
            // A run without students offers no search, so an empty list with a search is one that matched no one.
            ListEmptyComponent={query === '' ? NoStudents : NoMatch}
            ListHeaderComponent={headerScrolls ? header : undefined}
            ListFooterComponent={ListFooterSlot}
            contentContainerStyle={contentStyle}
          />
        </View>
      </CardWidthContext.Provider>
      {ending ? (
        <EndRunDialog
          manifest={manifest}
          actions={actions}
          onDropoff={(entry) => dispatch.check(entry, 'dropoff')}
          onComplete={() => {
            setEnding(false);
            actions.complete();
          }}
          onClose={() => setEnding(false)}
        />
      ) : null}
    </ListSlotsContext.Provider>
  );
});

interface ListSlots {
  manifest: ShownManifest;
}

// Outside a list there is no run: the footer draws nothing.
const ListSlotsContext = createContext<ListSlots>({ manifest: new ShownManifest() });

function ListFooterSlot() {
  const { manifest } = useContext(ListSlotsContext);
  const trip = useSyncExternalStore(manifest.subscribe, manifest.trip);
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

function NoMatch() {
  return (
    <EmptyState
      message={Format.tr('school.no_search_match')}
      icon="groups"
      testID="no-search-match"
    />
  );
}

function keyOf(entry: string): string {
  return entry;
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: LIST_TOP },
  footer: { marginTop: 12 },
  gap: { height: CARD_SEPARATOR },
});
