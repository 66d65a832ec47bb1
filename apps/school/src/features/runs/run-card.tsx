/*
 * Draws one run from its trip: title row, four count tiles, a start time if there is one, and a
 * button whose tap goes straight to onOpen. It holds no state of its own; whether the button works
 * and which live mark shows are decided by the caller through enabled and sharing. The tiles get
 * as their upper limit the larger of the expected count and the number of students listed, so
 * their width is worked out for that and not for today's smaller figures.
 */
import { FilledButton, GlassCard, Icon, Text } from '@mirvane/core/components';
import { StatusBadge } from '@mirvane/core/widgets';
import type { SchoolTrip } from '@mirvane/core/models';
import { argb, useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CountTiles, handedOverTiles, pickedUpTile, RunTitleRow } from '../run-summary';
import { tripStatusLabel } from '../state-labels';
import { LiveMark } from './live-mark';

export interface RunCardProps {
  trip: SchoolTrip;
  /** False while the driver is blocked: the card shows, its button does not work. */
  enabled: boolean;
  /** This phone reports the run's position. */
  sharing: boolean;
  /**
   * memo compares this by identity, so a callback made anew on each render of the parent draws the
   * card again.
   */
  onOpen: () => void;
}

/** One run of the day with the server's counts; only its button reacts to a tap. */
export const RunCard = memo(function RunCard({ trip, enabled, sharing, onOpen }: RunCardProps) {
  const { palette } = useTheme();
  // Anything that is not a morning run takes the drop-off time. There is no fallback between the
  // two: when the chosen one is absent or blank, the time row is left out.
  const startsAt = trip.isMorning ? trip.routePickupStartsAt : trip.routeDropoffStartsAt;
  return (
    <GlassCard highlight={trip.isLive} testID={`run-card-${trip.uuid}`}>
      <View style={styles.column}>
        <RunTitleRow
          trip={trip}
          subtitle={[trip.routeName, trip.schoolName]}
          subtitleTestID="run-subtitle"
        >
          {trip.isLive ? <LiveMark sharing={sharing} /> : null}
          <StatusBadge {...tripStatusLabel(trip)} tone={trip.statusColor} />
        </RunTitleRow>
        <CountTiles
          upTo={Math.max(trip.expectedCount, trip.students.length)}
          tiles={[
            {
              label: Format.tr('school.expected'),
              count: trip.expectedCount,
              testID: 'expected-tile',
            },
            pickedUpTile(trip, palette.mint),
            ...handedOverTiles(trip),
          ]}
        />
        {startsAt !== undefined && startsAt.trim() !== '' ? (
          <View style={styles.timeRow}>
            <Icon name="schedule" size={16} color={argb(palette.muted)} />
            <Text variant="labelSmall" testID="run-starts-at">
              {Format.tr('school.starts_at', { time: Format.digits(startsAt) })}
            </Text>
          </View>
        ) : null}
        <FilledButton
          icon="list-alt"
          label={Format.tr(trip.isLive ? 'school.continue_run' : 'school.open_manifest')}
          disabled={!enabled}
          onPress={onOpen}
          testID={`open-run-${trip.uuid}`}
        />
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 14 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
