import { Format } from '@mirvane/core/util';

/**
 * A text for a screen reader alone, such as a button's spoken name with the
 * child's name in it. Nothing lays it out, so the direction isolates that keep
 * a name from reordering a shown sentence are left out: a reader has no use
 * for them, and the name is then found as it is written.
 */
export function spokenLabel(key: string, args: Readonly<Record<string, unknown>>): string {
  return Format.tr(key, args).replace(/[\u2066-\u2069]/g, '');
}

/**
 * The spoken name of a button that acts for one child: its visible label
 * first, so that speech control finds it by what it shows, then the child's
 * name, so that a screen reader says which child it is for.
 */
export function spokenFor(label: string, name: string): string {
  return spokenLabel('school.action_for', { action: label, name });
}
