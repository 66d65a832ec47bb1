import type { SchoolTripStudent } from '@mirvane/core/models';
import { AppTheme } from '@mirvane/core/theme/app-theme';
import { Format } from '@mirvane/core/util';

import { drawnWidth, labelEms } from '../label-width';

/**
 * How a card sets its call buttons and undo in lines of full touch targets.
 * A driver has to read a call label whole, so a label is never cut to fit:
 * the buttons share one line when their labels fit it at the text scale, in
 * the language shown and on this phone's width, and otherwise each call takes
 * a line of its own, with undo beside the first (or below, where even that
 * does not fit). The lines follow from the labels' widths in the app's own
 * typeface, known in advance, so the list still knows every card's height
 * without drawing it.
 */

export type ContactButton = 'guardian' | 'emergency' | 'undo';
export type ContactLines = readonly (readonly ContactButton[])[];

const theme = AppTheme.build();

export const CONTACT = {
  /** A line's height: a full touch target. */
  line: 48,
  /** Between two buttons of a line. */
  gap: 8,
  /** The call button's padding at each side, its icon and the gap after it. */
  callPadding: 8,
  callIcon: 16,
  callIconGap: 6,
  callFontSize: theme.text.labelMedium.fontSize,
  /** Undo is core's text button: its padding at each side, its icon and the gap after it. */
  undoPadding: 12,
  undoIcon: 18,
  undoIconGap: 8,
  undoFontSize: theme.text.labelLarge.fontSize,
} as const;

const KEYS = {
  guardian: 'school.call_guardian',
  emergency: 'school.call_emergency',
  undo: 'school.undo',
} as const satisfies Record<ContactButton, string>;

export function contactLabel(button: ContactButton): string {
  return Format.tr(KEYS[button]);
}

/** The width a button takes with its label whole, at a text scale. */
function buttonWidth(button: ContactButton, scale: number): number {
  const ems = labelEms(KEYS[button]);
  const undo = button === 'undo';
  const fontSize = undo ? CONTACT.undoFontSize : CONTACT.callFontSize;
  const sides = undo
    ? 2 * CONTACT.undoPadding + CONTACT.undoIcon + CONTACT.undoIconGap
    : 2 * CONTACT.callPadding + CONTACT.callIcon + CONTACT.callIconGap;
  return sides + drawnWidth(ems * fontSize, scale);
}

function fits(line: readonly ContactButton[], scale: number, width: number): boolean {
  const buttons = line.reduce((sum, button) => sum + buttonWidth(button, scale), 0);
  return buttons + CONTACT.gap * (line.length - 1) <= width;
}

// The list counts every card's height whenever its run changes, and a card
// has one of eight line-ups (a guardian's number or not, an emergency number
// or not, settled or not): each is worked out once for the room cards have now.
let room: { locale: string; scale: number; width: number } | undefined;
let kinds: (ContactLines | undefined)[] = [];

/**
 * The card's contact buttons in lines, for `width`, the room inside the card,
 * at the text scale `scale`. A settled card keeps a place for undo, shown or
 * not, so that its height does not change while an action is under way.
 */
export function contactLines(
  student: SchoolTripStudent,
  scale: number,
  width: number,
): ContactLines {
  const locale = Format.locale;
  if (
    room === undefined ||
    room.locale !== locale ||
    room.scale !== scale ||
    room.width !== width
  ) {
    room = { locale, scale, width };
    kinds = [];
  }
  const guardian = student.studentGuardianPhone !== undefined;
  const emergency = student.studentEmergencyContactPhone !== undefined;
  const kind = (guardian ? 1 : 0) + (emergency ? 2 : 0) + (student.isSettled ? 4 : 0);
  let lines = kinds[kind];
  if (lines === undefined) {
    const all: ContactButton[] = [];
    if (guardian) all.push('guardian');
    if (emergency) all.push('emergency');
    if (student.isSettled) all.push('undo');
    lines = inLines(all, scale, width);
    kinds[kind] = lines;
  }
  return lines;
}

/** All in one line when they fit; else each call on a line, undo beside the first if it fits there. */
function inLines(all: readonly ContactButton[], scale: number, width: number): ContactLines {
  if (all.length === 0) return [];
  if (fits(all, scale, width)) return [all];
  const lines = all.filter((button) => button !== 'undo').map((call): ContactButton[] => [call]);
  if (!all.includes('undo')) return lines;
  const first = lines[0];
  if (first !== undefined && fits([...first, 'undo'], scale, width)) first.push('undo');
  else lines.push(['undo']);
  return lines;
}
