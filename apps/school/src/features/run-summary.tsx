import { StatTile } from '@mirvane/core/widgets';
import { createStyleCache, Text, useTextScale } from '@mirvane/core/components';
import type { SchoolTrip } from '@mirvane/core/models';
import { Format } from '@mirvane/core/util';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { countTileWidth } from './count-tile-width';
import { DirectionIcon } from './direction-icon';
import { directionLabel } from './state-labels';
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
  const direction = directionLabel(trip);
  return (
    <View style={styles.titleRow}>
      <DirectionIcon morning={trip.isMorning} />
      <View style={styles.titles}>
        <Text variant="titleSmall" fromServer={direction.fromServer}>
          {direction.label}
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

const TILE_GAP = 8;

// One style per width a pair of tiles asks for, so a redraw hands the renderer the same object.
const pairs = createStyleCache();
const pairStyle = (tile: number) => pairs(String(tile), () => ({ flexBasis: 2 * tile + TILE_GAP }));

/**
 * Figures of equal width, in pairs: both pairs share a line when each tile
 * gets the room its label and its largest figure take at the text scale, in
 * the language shown, and otherwise the second pair goes under the first.
 * `upTo` is the most any of them can count (the run's children), so the tiles
 * are set once for the run and do not move as its counts change.
 */
export function CountTiles({ tiles, upTo }: { tiles: readonly CountTile[]; upTo: number }) {
  const scale = useTextScale();
  const most = Math.max(upTo, ...tiles.map((tile) => tile.count));
  const pair = pairStyle(
    countTileWidth(
      tiles.map((tile) => tile.label),
      most,
      scale,
    ),
  );
  const rows: CountTile[][] = [];
  tiles.forEach((tile, index) => {
    if (index % 2 === 0) rows.push([tile]);
    else rows[rows.length - 1]?.push(tile);
  });
  return (
    <View style={styles.tiles}>
      {rows.map((row, index) => (
        <View key={index} style={[styles.pair, pair]}>
          {row.map((tile) => (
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
      ))}
    </View>
  );
}

/**
 * The tile of the children picked up, as the server counts them: everyone
 * picked up so far, those already dropped off included. Where the students
 * themselves are at hand, the tile in this place counts who is aboard instead.
 */
export function pickedUpTile(trip: SchoolTrip, color?: number): CountTile {
  return {
    label: Format.tr('school.picked_up'),
    count: trip.pickedUpCount,
    color,
    testID: 'picked-up-tile',
  };
}

/** The figures the server counts of the children dropped off and the absent ones: the last two tiles of a run. */
export function handedOverTiles(trip: SchoolTrip): CountTile[] {
  return [
    {
      label: Format.tr('school.dropped_off'),
      count: trip.droppedOffCount,
      testID: 'dropped-off-tile',
    },
    { label: Format.tr('school.absent'), count: trip.absentCount, testID: 'absent-tile' },
  ];
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  pair: { flexDirection: 'row', flexGrow: 1, flexShrink: 1, gap: TILE_GAP },
  tile: { flex: 1 },
});
