import { StatTile } from '@mirvane/core/components/stat-tile';
import { Text } from '@mirvane/core/components/text';
import type { SchoolTrip } from '@mirvane/core/models/school-trip';
import { Format } from '@mirvane/core/util/formatters';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirectionIcon } from './direction-icon';
import { joinPresent } from './subtitle';

/** The first line of a run's card and of its manifest header: direction, label, subtitle, badges. */
export function RunTitleRow({
  trip,
  subtitle,
  subtitleTestID,
  children,
}: {
  trip: SchoolTrip;
  /** The parts of the subtitle line; absent or blank ones are left out. */
  subtitle: readonly (string | undefined)[];
  subtitleTestID: string;
  /** What sits at the end of the row (live dot, status badge). */
  children: ReactNode;
}) {
  return (
    <View style={styles.titleRow}>
      <DirectionIcon morning={trip.isMorning} />
      <View style={styles.titles}>
        <Text variant="titleSmall" fromServer>
          {trip.directionLabel}
        </Text>
        <Text variant="labelSmall" testID={subtitleTestID} fromServer>
          {joinPresent(subtitle)}
        </Text>
      </View>
      {children}
    </View>
  );
}

export interface CountTile {
  readonly label: string;
  readonly count: number;
  /** 0xAARRGGBB of the figure; the tile's default when absent. */
  readonly color?: number;
  readonly testID?: string;
}

/** Four figures of equal width in one row. */
export function CountTiles({ tiles }: { tiles: readonly CountTile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <StatTile
          key={tile.label}
          style={styles.tile}
          testID={tile.testID}
          label={tile.label}
          value={Format.number(tile.count)}
          color={tile.color}
        />
      ))}
    </View>
  );
}

/** The three figures the server counts, after the first tile each card chooses. */
export function serverCountTiles(trip: SchoolTrip, pickedUpColor?: number): CountTile[] {
  return [
    { label: Format.tr('school.picked_up'), count: trip.pickedUpCount, color: pickedUpColor },
    { label: Format.tr('school.dropped_off'), count: trip.droppedOffCount },
    { label: Format.tr('school.absent'), count: trip.absentCount },
  ];
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1 },
});
