import { GlassCard, Icon, Text } from '@mirvane/core/components';
import type { SchoolTrip } from '@mirvane/core/models';
import { argb, useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Has to cover each trip field the card reads: one that is drawn but not compared here would stay
 * out of date on screen after a reload. Two absent addresses count as equal.
 */
const sameSchool = (a: { trip: SchoolTrip }, b: { trip: SchoolTrip }) =>
  a.trip.isMorning === b.trip.isMorning &&
  a.trip.schoolName === b.trip.schoolName &&
  a.trip.schoolAddress === b.trip.schoolAddress;

/**
 * The school at the end of the manifest: the final stop of a morning run, the
 * start of any other. A reload that changed only students leaves it as drawn.
 */
export const SchoolCard = memo(function SchoolCard({ trip }: { trip: SchoolTrip }) {
  const { palette } = useTheme();
  return (
    <GlassCard testID="school-card">
      <View style={styles.row}>
        <Icon name="location-on" size={24} color={argb(palette.info)} />
        <View style={styles.stack}>
          <Text variant="labelSmall">
            {Format.tr(trip.isMorning ? 'school.final_stop' : 'school.starting_point')}
          </Text>
          <Text variant="titleSmall" fromServer>
            {trip.schoolName ?? ''}
          </Text>
          {trip.schoolAddress !== undefined && trip.schoolAddress !== '' ? (
            <Text variant="labelSmall" fromServer>
              {trip.schoolAddress}
            </Text>
          ) : null}
        </View>
      </View>
    </GlassCard>
  );
}, sameSchool);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stack: { flex: 1, gap: 2 },
});
