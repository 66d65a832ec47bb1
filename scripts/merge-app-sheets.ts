// A group's number may have a fraction ("2.1": the longhands that follow a group's shorthands).
const GROUP_MARKER = /^\[stylesheet-group="(\d+(?:\.\d+)?)"\]/;

/**
 * React Native Web's sheets of every capture as one: its rules come in groups,
 * each after a marker rule, in the order of the groups' numbers (which decides
 * which rule wins); each group keeps every rule any capture had.
 */
export function mergeAppSheets(sheets: string[][]): string[] {
  const groups = new Map<number, { marker: string; rules: Set<string> }>();
  for (const sheet of sheets) {
    let group: { marker: string; rules: Set<string> } | undefined;
    for (const rule of sheet) {
      const marker = GROUP_MARKER.exec(rule);
      if (marker) {
        const number = Number(marker[1]);
        group = groups.get(number) ?? { marker: rule, rules: new Set() };
        groups.set(number, group);
      } else if (group) group.rules.add(rule);
      else throw new Error(`a rule of the app's style sheet before any group: ${rule}`);
    }
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, { marker, rules }]) => [marker, ...rules]);
}
