// Written by scripts/measure-label-widths.ts from the strings, the faces in
// measured-labels.ts and the Vazirmatn font; run it again instead of editing.

/** Each measured label's width in ems of its font size, by language. */
export const LABEL_EMS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'school.call_guardian': { fa: 4.85, en: 5.89 },
  'school.call_emergency': { fa: 6.01, en: 6.82 },
  'school.undo': { fa: 2.4, en: 3.33 },
  'school.absent_action': { fa: 2.06, en: 3.18 },
  'school.remaining': { fa: 3.8, en: 4.77 },
  'school.expected': { fa: 1.13, en: 2.26 },
  'school.aboard': { fa: 1.85, en: 3.24 },
  'school.picked_up': { fa: 3.91, en: 4.41 },
  'school.dropped_off': { fa: 1.95, en: 3.79 },
  'school.absent': { fa: 2.05, en: 3.17 },
};

/** The widest digit of each kind and the widest thousands separator in the figures' face, in ems. */
export const DIGIT_EMS = { latin: 0.58, persian: 0.68, separator: 0.28 } as const;
