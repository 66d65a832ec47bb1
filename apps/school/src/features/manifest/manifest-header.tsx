import {
  FilledButton,
  OutlinedButton,
  TextButton,
  TextField,
  useFocusOnShow,
} from '@mirvane/core/components';
import { Format } from '@mirvane/core/util';
import { memo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SchoolReportStatus } from '../../location/location-service';
import { useDriverBlocker } from '../../state/use-driver-blocker';
import { BlockerNotice } from '../blocker-notice';
import { RefreshNotice } from '../refresh-notice';
import { RunHeader } from './run-header';
import type { ShownManifest } from './shown-manifest';
import { useWorking, type RunActions } from './use-run-actions';

/**
 * The top of the manifest, above the list so that it stays in view while the
 * list scrolls: the run, its button, a notice when the run could not be
 * refreshed, and on a long run a search and a jump to the next child to
 * collect. It reads the run itself, so a reload redraws it and not the list.
 */

export interface ManifestSearch {
  value: string;
  onChange: (text: string) => void;
  /** Scrolls to the first child still to collect. */
  onNext: () => void;
}

export interface ManifestHeaderProps {
  manifest: ShownManifest;
  reportStatus: SchoolReportStatus | undefined;
  /** A live run this phone does not report: a badge says so, and a button starts reporting. */
  notSharing: boolean;
  refreshFailed: boolean;
  /** Start and share; the button of the action under way shows its spinner. */
  actions: RunActions;
  onEnd: () => void;
  search: ManifestSearch | undefined;
}

export const ManifestHeader = memo(function ManifestHeader({
  manifest,
  reportStatus,
  notSharing,
  refreshFailed,
  actions,
  onEnd,
  search,
}: ManifestHeaderProps) {
  const trip = useSyncExternalStore(manifest.subscribe, manifest.trip);
  const working = useWorking(actions);
  const top = useRef<View>(null);
  // A blocked driver may not start a run (the server would refuse it); a run
  // already under way keeps its actions, so that it can be finished.
  const blocker = useDriverBlocker();
  // A manifest that opens puts the reader at its top, not on the page body.
  useFocusOnShow(top, trip !== undefined);
  if (!trip) return null;
  const busy = working !== undefined;
  return (
    <View ref={top} tabIndex={-1} style={styles.header} testID="manifest-header">
      <RunHeader trip={trip} reportStatus={reportStatus} notSharing={notSharing} />
      {blocker !== undefined ? <BlockerNotice blocker={blocker} /> : null}
      {trip.isScheduled ? (
        <FilledButton
          icon="play-arrow"
          label={Format.tr('school.start_run')}
          disabled={busy || blocker !== undefined}
          busy={working?.kind === 'start'}
          onPress={actions.start}
          testID="start-run"
        />
      ) : trip.isLive ? (
        <>
          {notSharing ? (
            <FilledButton
              icon="gps-fixed"
              label={Format.tr('school.share_position')}
              disabled={busy}
              busy={working?.kind === 'share'}
              onPress={actions.share}
              testID="share-position"
            />
          ) : null}
          <OutlinedButton
            icon="flag"
            label={Format.tr('school.complete_run')}
            disabled={busy}
            busy={working?.kind === 'complete'}
            onPress={onEnd}
            testID="complete-run"
          />
        </>
      ) : null}
      {refreshFailed ? <RefreshNotice message={Format.tr('school.refresh_failed')} /> : null}
      {search ? (
        <View style={styles.tools}>
          <TextField
            style={styles.search}
            value={search.value}
            onChangeText={search.onChange}
            hint={Format.tr('school.find_child')}
            accessibilityLabel={Format.tr('school.find_child')}
            testID="find-child"
          />
          <TextButton
            icon="place"
            label={Format.tr('school.next_to_collect')}
            onPress={search.onNext}
            testID="next-to-collect"
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { gap: 12, paddingTop: 8, paddingBottom: 4 },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
});
