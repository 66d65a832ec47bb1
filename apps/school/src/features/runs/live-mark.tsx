import { LiveDot } from '@mirvane/core/widgets';
import { argb, useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { StyleSheet, View } from 'react-native';

/**
 * The mark of a live run on its card. A run can be live on the server while
 * this phone sends nothing for it (started on another phone, or reporting was
 * stopped here), and then the families see no van moving: so the run this
 * phone is sharing gets the pulsing green dot, and any other live run an
 * empty grey ring, each with a spoken label that says which it is.
 */
export function LiveMark({ sharing }: { sharing: boolean }) {
  const { palette } = useTheme();
  const label = Format.tr(sharing ? 'school.live_shared_here' : 'school.live_not_shared_here');
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={label}
      testID={sharing ? 'live-shared' : 'live-not-shared'}
    >
      {sharing ? (
        <LiveDot color={palette.secondary} size={8} />
      ) : (
        <View style={[styles.ring, { borderColor: argb(palette.muted) }]} testID="live-ring" />
      )}
    </View>
  );
}

const RING = 12;

const styles = StyleSheet.create({
  ring: { width: RING, height: RING, borderRadius: RING / 2, borderWidth: 2 },
});
