/** The parts that carry text, joined by " · "; "" when none does. */
export function joinPresent(parts: readonly (string | undefined)[]): string {
  return parts
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(' \u00b7 ');
}
