import {
  DialogActions,
  DialogFrame,
  FilledButton,
  Icon,
  Text,
  TextButton,
} from '@mirvane/core/components';
import { useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { entryKey } from './manifest-students';
import type { ShownManifest } from './shown-manifest';
import { spokenFor } from './spoken-label';
import { useWorking, type RunActions } from './use-run-actions';

/**
 * Ending a run. No run ends while a child may still be on the vehicle: while
 * anyone is marked aboard the dialog lists them, in order, each with the
 * drop-off button, and offers no way to end. Once nobody is aboard it asks to
 * end; on a run that picked anyone up the driver must first confirm having
 * walked through the vehicle. What it says is what the server then does:
 * children never checked become no-shows, and nobody is left aboard.
 */

export interface EndRunDialogProps {
  manifest: ShownManifest;
  /** For the action under way: every button waits for it, and a drop-off shows its spinner. */
  actions: RunActions;
  onDropoff: (entry: string) => void;
  onComplete: () => void;
  onClose: () => void;
}

export function EndRunDialog({
  manifest,
  actions,
  onDropoff,
  onComplete,
  onClose,
}: EndRunDialogProps) {
  const trip = useSyncExternalStore(manifest.subscribe, manifest.trip);
  const working = useWorking(actions);
  const [walked, setWalked] = useState(false);
  if (!trip) return null;
  const aboard = trip.students
    .map((student, index) => ({ student, entry: entryKey(index, student.uuid) }))
    .filter(({ student }) => student.isAboard);

  if (aboard.length > 0) {
    const busy = working !== undefined;
    const label = Format.tr(trip.isMorning ? 'school.dropped_at_school' : 'school.dropped_at_home');
    return (
      <DialogFrame
        title={Format.tr('school.aboard_title')}
        onDismiss={onClose}
        testID="aboard-dialog"
      >
        <Text variant="bodyMedium" style={styles.message}>
          {Format.tr('school.aboard_message')}
        </Text>
        <View style={styles.aboard}>
          {aboard.map(({ student, entry }) => (
            <View key={entry} style={styles.child} testID={`aboard-${entry}`}>
              <Text variant="titleSmall" style={styles.name} fromServer>
                {student.studentName}
              </Text>
              <FilledButton
                style={styles.dropoff}
                icon="flag"
                label={label}
                accessibilityLabel={spokenFor(label, student.studentName)}
                disabled={busy || student.uuid === ''}
                busy={working?.kind === 'check' && working.entry === entry}
                onPress={() => onDropoff(entry)}
                testID={`aboard-dropoff-${student.uuid}`}
              />
            </View>
          ))}
        </View>
        <DialogActions>
          <TextButton
            label={Format.tr('common.cancel')}
            onPress={onClose}
            testID="confirm-cancel"
          />
        </DialogActions>
      </DialogFrame>
    );
  }

  // Anyone aboard at some point means someone could have been left behind.
  const pickedAnyone =
    trip.pickedUpCount > 0 ||
    trip.students.some((s) => s.pickedUpAt !== undefined || s.status === 'dropped_off');
  return (
    <DialogFrame
      title={Format.tr('school.complete_run')}
      onDismiss={onClose}
      testID="confirm-dialog"
    >
      <Text variant="bodyMedium" style={styles.message}>
        {Format.tr(trip.isSettled ? 'school.complete_confirm' : 'school.complete_confirm_pending')}
      </Text>
      {pickedAnyone ? <WalkedCheck checked={walked} onChange={setWalked} /> : null}
      <DialogActions>
        <TextButton label={Format.tr('common.cancel')} onPress={onClose} testID="confirm-cancel" />
        <TextButton
          label={Format.tr('school.complete_run')}
          disabled={(pickedAnyone && !walked) || working !== undefined}
          onPress={onComplete}
          testID="confirm-accept"
        />
      </DialogActions>
    </DialogFrame>
  );
}

function WalkedCheck({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (next: boolean) => void;
}) {
  const theme = useTheme();
  const colour = theme.colors.primary;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={Format.tr('school.walked_vehicle')}
      onPress={() => onChange(!checked)}
      style={styles.check}
      testID="walked-vehicle"
    >
      <View
        style={[styles.box, { borderColor: colour }, checked ? { backgroundColor: colour } : null]}
      >
        {checked ? <Icon name="check" size={18} color={theme.colors.onPrimary} /> : null}
      </View>
      <Text variant="bodyMedium" style={styles.checkText}>
        {Format.tr('school.walked_vehicle')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: 12 },
  aboard: { gap: 8, marginBottom: 8 },
  child: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, flexShrink: 1 },
  dropoff: { alignSelf: 'auto', paddingHorizontal: 16 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, marginBottom: 8 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { flex: 1, flexShrink: 1 },
});
