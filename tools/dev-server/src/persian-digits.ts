const PERSIAN_ZERO = 0x06f0;

/** Writes the ASCII digits of a text as Persian digits, for messages. */
export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) =>
    String.fromCodePoint(PERSIAN_ZERO + Number(digit)),
  );
}
