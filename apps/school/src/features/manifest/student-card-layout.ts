import { BADGE_LINE } from '@mirvane/core/widgets/status-badge-line';
import { scaledLine } from '@mirvane/core/components/text-scale';
import type { SchoolTripStudent } from '@mirvane/core/models';
import { AppTheme } from '@mirvane/core/theme/app-theme';

import { drawnWidth, labelEms } from '../label-width';
import { CONTACT, contactLines } from './contact-lines';

/**
 * The measures a student card is drawn with, and its height from them. Every
 * text of a card is one line (the medical note two) with a line height of its
 * own, and every row a height set here, so a card's height follows from what it
 * shows, the text scale and the phone's width alone (the width decides how many
 * lines the call buttons take, `contact-lines.ts`): the list knows each card's
 * place before it is drawn, and can jump to any child without measuring the
 * cards before it. The long texts of the server are cut to their line on
 * screen; a screen reader reads them whole. The app's own labels are not cut.
 */

const theme = AppTheme.build();

export const CARD = {
  border: 1,
  padding: 16,
  /** Between the card's rows. */
  gap: 12,
  /** Between the name, grade and address lines. */
  lineGap: 2,
  nameLine: theme.text.titleSmall.lineHeight ?? 21,
  smallLine: 16,
  addressLines: 2,
  sequenceSide: 30,
  pillPadding: 5,
  pillBorder: 1,
  timeGap: 4,
  medicalPadding: 10,
  medicalLines: 2,
  medicalIcon: 18,
  actionsRow: theme.filledButton.minHeight,
  /** Between pick-up and absent. */
  actionsGap: 10,
  /** Absent's padding at each side and its border. */
  absentPadding: 8,
  absentBorder: theme.outlinedButton.borderWidth,
  actionFontSize: theme.outlinedButton.label.fontSize,
  /** The line of a mark not saved: its text (two lines at most) and "send again", a touch target tall. */
  unsavedLine: 48,
  unsavedLines: 2,
} as const;

/**
 * The width absent takes beside pick-up: a quarter of the row, or more where
 * its label would not fit that whole at the text scale. A driver marks a child
 * absent in a hurry and has to read the word; pick-up has the rest of the row.
 * The row's height stays the same, so the card's does too.
 */
export function absentButtonWidth(scale: number): number {
  const ems = labelEms('school.absent_action');
  return (
    drawnWidth(ems * CARD.actionFontSize, scale) + 2 * (CARD.absentPadding + CARD.absentBorder)
  );
}

/** The gap the list leaves between two cards. */
export const CARD_SEPARATOR = 12;

/** What a card's height depends on besides the student. */
export interface CardRoom {
  /** The text scale. */
  scale: number;
  /** The width inside the card's border and padding. */
  width: number;
}

/** The width inside a card that is `outer` wide. */
export function cardInnerWidth(outer: number): number {
  return outer - 2 * (CARD.border + CARD.padding);
}

/** The height of the address, as many lines as it may take, at a text scale. */
export function addressHeight(scale: number): number {
  return CARD.addressLines * scaledLine(CARD.smallLine, scale);
}

/** The height of the medical note's box at a text scale. */
export function medicalBoxHeight(scale: number): number {
  return (
    2 * CARD.medicalPadding +
    Math.max(CARD.medicalIcon, CARD.medicalLines * scaledLine(CARD.smallLine, scale))
  );
}

export function hasMedicalNotes(student: SchoolTripStudent): boolean {
  const notes = student.studentMedicalNotes;
  return notes !== undefined && notes.trim() !== '';
}

/** A pending student has pick-up and absent, an aboard one drop-off; the others have no action row. */
export function hasActionsRow(student: SchoolTripStudent): boolean {
  return student.isPending || student.isAboard;
}

/** The card's height in dp, its border included, in `room`; `unsaved`: it has a mark to send again. */
export function studentCardHeight(
  student: SchoolTripStudent,
  room: CardRoom,
  unsaved = false,
): number {
  const { scale } = room;
  const line = scaledLine(CARD.smallLine, scale);
  const details =
    scaledLine(CARD.nameLine, scale) +
    (student.studentGrade !== undefined ? CARD.lineGap + line : 0) +
    (student.pickupAddress !== undefined ? CARD.lineGap + addressHeight(scale) : 0);
  const status =
    2 * (CARD.pillPadding + CARD.pillBorder) +
    scaledLine(BADGE_LINE, scale) +
    (student.pickedUpAt !== undefined ? CARD.timeGap + line : 0) +
    (student.droppedOffAt !== undefined ? CARD.timeGap + line : 0);
  let height = Math.max(CARD.sequenceSide, details, status);
  if (hasMedicalNotes(student)) height += CARD.gap + medicalBoxHeight(scale);
  height += contactLines(student, scale, room.width).length * (CARD.gap + CONTACT.line);
  if (unsaved) height += CARD.gap + CARD.unsavedLine;
  if (hasActionsRow(student)) height += CARD.gap + CARD.actionsRow;
  return height + 2 * (CARD.border + CARD.padding);
}
