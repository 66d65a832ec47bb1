import { GlassCard, StatTile, StatusBadge } from '@mirvane/core/src/components/glass';
import type { IconName } from '@mirvane/core/src/components/icon';
import { Text } from '@mirvane/core/src/components/text';
import type { SchoolTrip } from '@mirvane/core/src/models/school-trip';
import { Format } from '@mirvane/core/src/util/formatters';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SchoolReportStatus } from '../../location-service';
import { DirectionIcon } from '../direction-icon';
import { joinPresent } from '../subtitle';

export interface ReportBadge {
  readonly label: string;
  readonly tone: 'success' | 'warning' | 'danger';
  readonly icon: IconName;
}

/**
 * How position reporting is going, as a badge; none before the service has said
 * anything and once the server has ended the run, when the run's own status shows.
 */
export function reportBadge(status: SchoolReportStatus | undefined): ReportBadge | undefined {
  switch (status) {
    case SchoolReportStatus.reporting:
      return { label: Format.tr('school.sharing_position'), tone: 'success', icon: 'gps-fixed' };
    case SchoolReportStatus.waitingForFix:
      return { label: Format.tr('shift.gps_waiting'), tone: 'warning', icon: 'gps-not-fixed' };
    case SchoolReportStatus.gpsUnavailable:
      return { label: Format.tr('shift.gps_unavailable'), tone: 'danger', icon: 'gps-off' };
    case SchoolReportStatus.offline:
      return { label: Format.tr('shift.server_unreachable'), tone: 'danger', icon: 'cloud-off' };
    default:
      return undefined;
  }
}

export interface RunHeaderProps {
  trip: SchoolTrip;
  /** The app-wide reporting status; undefined until the location service has emitted one. */
  reportStatus?: SchoolReportStatus;
}

const MINT = 0xff6ce9a6;

/** The top of the manifest. Remaining is counted here; the other figures are the server's. */
export const RunHeader = memo(function RunHeader({ trip, reportStatus }: RunHeaderProps) {
  const badge = reportBadge(reportStatus);
  const remaining = trip.students.reduce(
    (count, student) => (student.isSettled ? count : count + 1),
    0,
  );
  return (
    <GlassCard highlight testID="run-header">
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <DirectionIcon morning={trip.isMorning} />
          <View style={styles.titles}>
            <Text variant="titleSmall">{trip.directionLabel}</Text>
            <Text variant="labelSmall" testID="run-header-subtitle">
              {joinPresent([trip.routeName, trip.vehiclePlate])}
            </Text>
          </View>
          {badge ? (
            <StatusBadge
              label={badge.label}
              tone={badge.tone}
              icon={badge.icon}
              testID="report-badge"
            />
          ) : (
            <StatusBadge label={trip.statusLabel} tone={trip.statusColor} />
          )}
        </View>
        <View style={styles.tiles}>
          <StatTile
            style={styles.tile}
            testID="remaining-tile"
            label={Format.tr('school.remaining')}
            value={Format.number(remaining)}
            color={remaining === 0 ? MINT : undefined}
          />
          <StatTile
            style={styles.tile}
            label={Format.tr('school.picked_up')}
            value={Format.number(trip.pickedUpCount)}
          />
          <StatTile
            style={styles.tile}
            label={Format.tr('school.dropped_off')}
            value={Format.number(trip.droppedOffCount)}
          />
          <StatTile
            style={styles.tile}
            label={Format.tr('school.absent')}
            value={Format.number(trip.absentCount)}
          />
        </View>
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
});
