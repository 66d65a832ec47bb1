import type { StudentAction } from '@mirvane/core/api';
import {
  createStyleCache,
  FilledButton,
  GlassCard,
  Icon,
  OutlinedButton,
  scaledLine,
  Text,
  TextButton,
  useTextScale,
  type IconName,
} from '@mirvane/core/components';
import { StatusBadge } from '@mirvane/core/widgets';
import type { SchoolTripStudent } from '@mirvane/core/models';
import { argb, lookStyles, useLookStyles, withOpacity } from '@mirvane/core/theme';
import { countRender, Format } from '@mirvane/core/util';
import { memo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { studentStatusLabel } from '../state-labels';
import { CallButton } from './call-button';
import { markName } from './mark-name';
import { useCardWidth } from './card-width';
import { CONTACT, type ContactButton, contactLabel, contactLines } from './contact-lines';
import { SequenceBadge } from './sequence-badge';
import { spokenFor, spokenLabel } from './spoken-label';
import {
  absentButtonWidth,
  addressHeight,
  CARD,
  hasMedicalNotes,
  medicalBoxHeight,
} from './student-card-layout';
import type { UnsavedMark } from './unsaved-marks';

/**
 * One student of the manifest. What it offers follows the student's status:
 * pending gets pick-up (or boarded) and absent, aboard gets drop-off, a settled
 * student gets undo. Action buttons stay visible but disabled while `enabled`
 * is false (a run that is not live, or a server action under way); undo is
 * hidden then instead. The button whose action is under way (`working`) shows
 * a spinner. The call buttons work in every state; they share a line when their
 * labels fit it whole, and otherwise take a line each (`contact-lines.ts`).
 * Every button's spoken name says which child it is for, and the card is a
 * group named by the child. A mark that did not reach the server for want of a
 * network (`unsaved`) is said on the card, above the actions, with a button
 * that sends it again.
 *
 * A manifest reloads every 20 s with fresh student objects, so the card is
 * memoised on what it shows: it re-renders only when one of those fields,
 * `enabled`, `toSchool` or a handler changes. The manifest keeps its handlers
 * stable for that reason. Inside a card that does redraw, the parts a change of
 * status leaves as they were (who the student is, medical notes, call buttons)
 * keep their drawing too.
 */

export interface StudentCardProps {
  student: SchoolTripStudent;
  enabled: boolean;
  toSchool: boolean;
  /** The action of this card under way, if any. */
  working?: StudentAction;
  /** A mark of this card that did not reach the server. */
  unsaved?: UnsavedMark;
  /** Sends `unsaved` again. */
  onRetry?: () => void;
  onPickup: () => void;
  onDropoff: () => void;
  onAbsent: () => void;
  onUndo: () => void;
  onCallGuardian: () => void;
  onCallEmergency: () => void;
}

// The card's colours, in each look.
const tonesOf = lookStyles((palette) => ({
  iconGrey: argb(palette.muted),
  errorIcon: argb(palette.errorText),
  ...StyleSheet.create({
    medical: { backgroundColor: withOpacity(palette.error, 0.1) },
    medicalText: { color: argb(palette.errorText) },
    dropoff: { backgroundColor: argb(palette.dropGreen) },
    unsavedText: { color: argb(palette.errorText) },
  }),
}));

function StudentCardView({
  student,
  enabled,
  toSchool,
  working,
  unsaved,
  onRetry,
  onPickup,
  onDropoff,
  onAbsent,
  onUndo,
  onCallGuardian,
  onCallEmergency,
}: StudentCardProps) {
  const tones = useLookStyles(tonesOf);
  countRender('student-card');
  const id = student.uuid;
  const name = student.studentName;
  const forChild = (action: string) => spokenFor(action, name);
  const pickupLabel = Format.tr(toSchool ? 'school.picked_up_action' : 'school.boarded_action');
  const absentLabel = Format.tr('school.absent_action');
  const dropoffLabel = Format.tr(toSchool ? 'school.dropped_at_school' : 'school.dropped_at_home');
  const undoLabel = contactLabel('undo');
  const scale = useTextScale();
  const lines = contactLines(student, scale, useCardWidth());
  const contact = (button: ContactButton) => {
    switch (button) {
      case 'guardian':
        return (
          <CallButton
            key={button}
            icon="phone"
            label={contactLabel(button)}
            phone={student.studentGuardianPhone ?? ''}
            child={name}
            onPressed={onCallGuardian}
            testID={`call-guardian-${id}`}
          />
        );
      case 'emergency':
        return (
          <CallButton
            key={button}
            icon="emergency"
            label={contactLabel(button)}
            phone={student.studentEmergencyContactPhone ?? ''}
            child={name}
            onPressed={onCallEmergency}
            testID={`call-emergency-${id}`}
          />
        );
      case 'undo':
        return enabled || working === 'reset' ? (
          <TextButton
            key={button}
            style={styles.undo}
            icon="undo"
            label={undoLabel}
            accessibilityLabel={forChild(undoLabel)}
            busy={working === 'reset'}
            onPress={onUndo}
            testID={`undo-${id}`}
          />
        ) : null;
    }
  };
  return (
    <GlassCard
      highlight={student.isAboard}
      groupLabel={name}
      contentStyle={styles.column}
      testID={`student-card-${id}`}
    >
      <View style={styles.identity}>
        <SequenceBadge sequence={student.sequence} settled={student.isSettled} />
        <StudentDetails
          name={student.studentName}
          grade={student.studentGrade}
          address={student.pickupAddress}
        />
        {/* The times sit under the status, beside the student's details, so a
            pick-up does not make the card taller and move the cards below it
            from under the driver's thumb. */}
        <View style={styles.status}>
          <StatusBadge {...studentStatusLabel(student, toSchool)} tone={student.statusColor} />
          {student.pickedUpAt !== undefined ? (
            <MarkTime icon="login" at={student.pickedUpAt} testID="picked-up-at" />
          ) : null}
          {student.droppedOffAt !== undefined ? (
            <MarkTime icon="logout" at={student.droppedOffAt} testID="dropped-off-at" />
          ) : null}
        </View>
      </View>

      {hasMedicalNotes(student) ? <MedicalNotes notes={student.studentMedicalNotes ?? ''} /> : null}

      {/* Each line of call buttons is a row of the card, as tall as a touch target. */}
      {lines.map((line, index) => (
        <View key={`contacts-${index}`} style={styles.contacts}>
          {line.map(contact)}
        </View>
      ))}

      {unsaved !== undefined ? (
        <UnsavedLine
          id={id}
          name={name}
          what={markName(unsaved.action, toSchool)}
          enabled={enabled}
          busy={working === unsaved.action}
          onRetry={onRetry}
        />
      ) : null}

      {/* Both states draw their main button first in the same row, so a pick-up
          relabels that button instead of building a new one. */}
      {student.isPending ? (
        <View style={styles.actions}>
          <FilledButton
            style={styles.wide}
            icon="check"
            label={pickupLabel}
            accessibilityLabel={forChild(pickupLabel)}
            disabled={!enabled}
            busy={working === 'pickup'}
            onPress={onPickup}
            testID={`pickup-${id}`}
          />
          <OutlinedButton
            style={[styles.narrow, absentBox(scale)]}
            label={absentLabel}
            accessibilityLabel={forChild(absentLabel)}
            disabled={!enabled}
            busy={working === 'absent'}
            onPress={onAbsent}
            testID={`absent-${id}`}
          />
        </View>
      ) : student.isAboard ? (
        <View style={styles.actions}>
          <FilledButton
            style={enabled ? [styles.dropoff, tones.dropoff] : styles.wide}
            icon="flag"
            label={dropoffLabel}
            accessibilityLabel={forChild(dropoffLabel)}
            disabled={!enabled}
            busy={working === 'dropoff'}
            onPress={onDropoff}
            testID={`dropoff-${id}`}
          />
        </View>
      ) : null}
    </GlassCard>
  );
}

function UnsavedLine({
  id,
  name,
  what,
  enabled,
  busy,
  onRetry,
}: {
  id: string;
  name: string;
  what: string;
  enabled: boolean;
  busy: boolean;
  onRetry: (() => void) | undefined;
}) {
  const tones = useLookStyles(tonesOf);
  const scale = useTextScale();
  const label = Format.tr('school.send_again');
  return (
    <View style={styles.unsaved} testID={`unsaved-${id}`}>
      <Icon name="cloud-off" size={18} color={tones.errorIcon} />
      <Text
        variant="labelMedium"
        numberOfLines={CARD.unsavedLines}
        style={[styles.unsavedText, tones.unsavedText, unsavedTextBox(scale)]}
      >
        {Format.tr('school.mark_not_saved', { action: what })}
      </Text>
      <TextButton
        style={styles.retry}
        icon="refresh"
        label={label}
        accessibilityLabel={spokenLabel('school.send_again_for', { action: what, name })}
        disabled={!enabled || onRetry === undefined}
        busy={busy}
        onPress={onRetry}
        testID={`retry-${id}`}
      />
    </View>
  );
}

/** Who the student is; the same from one reload to the next, so it is not redrawn with the status. */
const StudentDetails = memo(function StudentDetails({
  name,
  grade,
  address,
}: {
  name: string;
  grade: string | undefined;
  address: string | undefined;
}) {
  return (
    <View style={styles.who}>
      <Text variant="titleSmall" numberOfLines={1} fromServer>
        {name}
      </Text>
      {grade !== undefined ? (
        <Text variant="labelSmall" numberOfLines={1} style={styles.line} fromServer>
          {grade}
        </Text>
      ) : null}
      {address !== undefined ? <AddressLines address={address} /> : null}
    </View>
  );
});

/** Two lines of address; one that is longer is cut on screen and read whole by a screen reader. */
function AddressLines({ address }: { address: string }) {
  const tones = useLookStyles(tonesOf);
  const scale = useTextScale();
  return (
    <View style={[styles.address, addressBox(scale)]}>
      <Icon name="place" size={14} color={tones.iconGrey} style={styles.addressIcon} />
      <Text
        variant="labelSmall"
        numberOfLines={CARD.addressLines}
        style={styles.lineText}
        fromServer
      >
        {address}
      </Text>
    </View>
  );
}

function MarkTime({ icon, at, testID }: { icon: IconName; at: Date; testID: string }) {
  const tones = useLookStyles(tonesOf);
  return (
    <View style={styles.iconLine} testID={testID}>
      <Icon name={icon} size={14} color={tones.iconGrey} />
      <Text variant="labelSmall" style={styles.line}>
        {Format.time(at)}
      </Text>
    </View>
  );
}

const MedicalNotes = memo(function MedicalNotes({ notes }: { notes: string }) {
  const tones = useLookStyles(tonesOf);
  const scale = useTextScale();
  return (
    <View testID="medical-notes" style={[styles.medical, tones.medical, medicalBox(scale)]}>
      <Icon name="medical-information" size={CARD.medicalIcon} color={tones.errorIcon} />
      <Text
        variant="labelSmall"
        numberOfLines={CARD.medicalLines}
        style={[styles.lineText, tones.medicalText]}
        fromServer
      >
        {notes}
      </Text>
    </View>
  );
});

// The address and the note's box are as tall as their two lines at every
// scale, however short the text.
const boxes = createStyleCache();
const addressBox = (scale: number) =>
  boxes(`address|${scale}`, () => ({ height: addressHeight(scale) }));
const medicalBox = (scale: number) =>
  boxes(`medical|${scale}`, () => ({ height: medicalBoxHeight(scale) }));
const textBoxes = createStyleCache<TextStyle>();
const unsavedTextBox = (scale: number) =>
  textBoxes(`unsaved|${scale}`, () => ({ lineHeight: scaledLine(CARD.smallLine, scale) }));
// Absent is never narrower than its label whole; the language is fixed for the app root's life.
const absentBox = (scale: number) => {
  const width = absentButtonWidth(scale);
  return boxes(`absent|${width}`, () => ({ minWidth: width }));
};

/**
 * Equal when the card would draw the same thing and its handlers are the same.
 * A student that did not change is the very record shown before (`run-answer.ts`).
 */
export function sameStudentCard(a: StudentCardProps, b: StudentCardProps): boolean {
  return (
    a.enabled === b.enabled &&
    a.toSchool === b.toSchool &&
    a.working === b.working &&
    a.unsaved === b.unsaved &&
    a.onRetry === b.onRetry &&
    a.onPickup === b.onPickup &&
    a.onDropoff === b.onDropoff &&
    a.onAbsent === b.onAbsent &&
    a.onUndo === b.onUndo &&
    a.onCallGuardian === b.onCallGuardian &&
    a.onCallEmergency === b.onCallEmergency &&
    a.student === b.student
  );
}

export const StudentCard = memo(StudentCardView, sameStudentCard);

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: CARD.gap },
  identity: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  who: { flex: 1, gap: CARD.lineGap },
  line: { lineHeight: CARD.smallLine },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  addressIcon: { marginTop: 1 },
  lineText: { flex: 1, flexShrink: 1, lineHeight: CARD.smallLine },
  medical: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: CARD.medicalPadding,
    borderRadius: 12,
  },
  status: { alignItems: 'flex-end', gap: CARD.timeGap },
  contacts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CONTACT.gap,
    height: CONTACT.line,
  },
  undo: { marginStart: 'auto' },
  actions: { flexDirection: 'row', gap: CARD.actionsGap, height: CARD.actionsRow },
  wide: { flex: 3 },
  narrow: { flex: 1, paddingHorizontal: CARD.absentPadding },
  dropoff: { flex: 3 },
  unsaved: { flexDirection: 'row', alignItems: 'center', gap: 8, height: CARD.unsavedLine },
  unsavedText: { flex: 1, flexShrink: 1 },
  retry: { flexShrink: 0 },
});
