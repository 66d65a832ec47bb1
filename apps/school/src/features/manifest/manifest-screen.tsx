import { ApiException, NetworkException } from '@mirvane/core/api';
import { AppScaffold, IconButton, Spinner, type ScaffoldScroll } from '@mirvane/core/components';
import { ErrorState } from '@mirvane/core/widgets';
import { queryClientProvider } from '@mirvane/core/query';
import { useRead, useWatch } from '@mirvane/core/registry';
import { Format } from '@mirvane/core/util';
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { schoolLocationStatusProvider } from '../../state/providers';
import { isRunGone } from '../../state/school-day-follower';
import { schoolKeys, useRunListing, useSchoolTrip } from '../../state/school-queries';
import { useShownResult } from '../use-shown-result';
import { EndedRunView } from './ended-run-view';
import { ManifestList } from './manifest-list';
import { ShownManifest } from './shown-manifest';
import { useRunActions } from './use-run-actions';

/**
 * One run's manifest. Every change goes to the server first and the run is then
 * reloaded; nothing is edited here. The actions (`use-run-actions.ts`) run
 * one at a time, and the list and its header read which one is under way; the
 * list (`manifest-list.tsx`) redraws only what a reload changed. A run that
 * today's runs no longer list, or that the server no longer knows, has ended:
 * it is shown so, with no action, and is not loaded again.
 */

export interface ManifestScreenProps {
  tripUuid: string;
  /** Closes this page. */
  onBack: () => void;
}

export function ManifestScreen({ tripUuid, onBack }: ManifestScreenProps) {
  const client = useRead(queryClientProvider);
  const unlisted = useRunListing(tripUuid) === 'missing';
  const query = useSchoolTrip(tripUuid, { enabled: !unlisted });
  const shown = useShownResult(query);
  const ended = unlisted || isRunGone(query.error);
  const live = useWatch(schoolLocationStatusProvider);
  // The badge belongs to the run being reported, and only while it is.
  const reporting = live?.tripUuid === tripUuid;
  const reportStatus = reporting ? live?.status : undefined;
  // The run on screen, for the list and for the handlers that act on it.
  const [manifest] = useState(() => new ShownManifest());
  const actions = useRunActions(tripUuid, manifest);
  if (shown.kind === 'data') manifest.take(shown.data);
  const refreshFailed = shown.kind === 'data' && shown.refreshFailed;
  // Every commit: the parts of the list that draw what changed in this reload redraw now, before paint.
  useLayoutEffect(() => manifest.notify());

  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: schoolKeys.trip(tripUuid) }),
    [client, tripUuid],
  );

  // The same element across reloads, so the top bar does not redraw with them.
  const back = useMemo(
    () => (
      <IconButton
        icon="arrow-back"
        accessibilityLabel={Format.tr('common.back')}
        testID="back"
        onPress={onBack}
      />
    ),
    [onBack],
  );

  // The same function across reloads: the run reaches the list through `manifest`.
  const listBody = useCallback(
    (scroll: ScaffoldScroll) => (
      <ManifestList
        scroll={scroll}
        manifest={manifest}
        reportStatus={reportStatus}
        reporting={reporting}
        refreshFailed={refreshFailed}
        actions={actions}
      />
    ),
    [manifest, reportStatus, reporting, refreshFailed, actions],
  );

  let body: ReactNode | ((scroll: ScaffoldScroll) => ReactNode);
  if (ended) {
    body = (scroll: ScaffoldScroll) => (
      <ScrollView {...scroll} contentContainerStyle={styles.centre}>
        <EndedRunView onBack={onBack} />
      </ScrollView>
    );
  } else if (shown.kind === 'error') {
    const error = shown.error;
    body = (scroll: ScaffoldScroll) => (
      <ScrollView {...scroll} contentContainerStyle={styles.centre}>
        <ErrorState
          message={
            error instanceof ApiException ? error.message : Format.tr('school.manifest_failed')
          }
          offline={error instanceof NetworkException}
          retrying={shown.retrying}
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

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
