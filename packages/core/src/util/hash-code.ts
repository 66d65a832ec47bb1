export type Hashable = string | number | boolean | undefined;

function mixText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // A separator keeps ("ab", "c") and ("a", "bc") apart.
  return (Math.imul(h, 31) + 0x1f) | 0;
}

/**
 * A 32-bit hash of a record's type name and the values its equality compares,
 * in order, so equal records hash alike. Values of different kinds never mix:
 * the number 1 and the text "1" hash apart.
 */
export function hashCode(typeName: string, values: readonly Hashable[]): number {
  let h = mixText(17, typeName);
  for (const value of values) {
    h = mixText(h, `${typeof value}:${String(value)}`);
  }
  return h;
}
