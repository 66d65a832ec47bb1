import { GlassCard, type IconName } from '@mirvane/core/components';
import { StatusBadge } from '@mirvane/core/widgets';
import type { SchoolTrip } from '@mirvane/core/models';
import { useTheme } from '@mirvane/core/theme';
import { countRender, Format } from '@mirvane/core/util';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SchoolReportStatus } from '../../location/location-service';
import { CountTiles, handedOverTiles, RunTitleRow } from '../run-summary';
import { tripStatusLabel } from '../state-labels';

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
    case SchoolReportStatus.starting:
      return { label: Format.tr('school.sharing_starting'), tone: 'warning', icon: 'gps-fixed' };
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

/** A live run whose position this phone does not send: nothing tells the families where the van is. */
export function notSharingBadge(): ReportBadge {
  return { label: Format.tr('school.not_sharing_position'), tone: 'danger', icon: 'gps-off' };
}

export interface RunHeaderProps {
  trip: SchoolTrip;
  /** The status of this run's reporting on this phone; undefined until the service has emitted one. */
  reportStatus?: SchoolReportStatus;
  /** The run is live and this phone does not report it. */
  notSharing?: boolean;
}

/**
 * Who is still to settle and who is on the bus now, counted from the students
 * shown: the server's picked-up figure keeps everyone ever picked up, also
 * those dropped off since, so it cannot say who is aboard.
 */
function headCounts(trip: SchoolTrip): { remaining: number; aboard: number } {
  let remaining = 0;
  let aboard = 0;
  for (const student of trip.students) {
    if (!student.isSettled) remaining += 1;
    if (student.isAboard) aboard += 1;
  }
  return { remaining, aboard };
}

/** The top of the manifest. Remaining and aboard are counted here; the other figures are the server's. */
export const RunHeader = memo(function RunHeader({
  trip,
  reportStatus,
  notSharing = false,
}: RunHeaderProps) {
  const { palette } = useTheme();
  countRender('run-header');
  const badge = notSharing ? notSharingBadge() : reportBadge(reportStatus);
  const { remaining, aboard } = headCounts(trip);
  return (
    <GlassCard highlight testID="run-header">
      <View style={styles.column}>
        <RunTitleRow
          trip={trip}
          subtitle={[trip.routeName, trip.vehiclePlate]}
          subtitleTestID="run-header-subtitle"
        >
          {/* A change of the badge is read out, without taking the reader from where it is. */}
          <View accessibilityLiveRegion="polite" aria-live="polite">
            {badge ? (
              <StatusBadge
                label={badge.label}
                tone={badge.tone}
                icon={badge.icon}
                testID="report-badge"
              />
            ) : (
              <StatusBadge {...tripStatusLabel(trip)} tone={trip.statusColor} />
            )}
          </View>
        </RunTitleRow>
        <CountTiles
          upTo={trip.students.length}
          tiles={[
            {
              label: Format.tr('school.remaining'),
              count: remaining,
              color: remaining === 0 ? palette.mint : undefined,
              testID: 'remaining-tile',
            },
            // The same place and test id as the run card's picked-up figure.
            { label: Format.tr('school.aboard'), count: aboard, testID: 'picked-up-tile' },
            ...handedOverTiles(trip),
          ]}
        />
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 14 },
});
