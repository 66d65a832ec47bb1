/**
 * Texts from the server are clipped when they are read: a name or a message of
 * megabytes would hold the page for minutes while it is laid out, and no screen
 * has room for more than a few lines of one. Values put into a sentence are
 * wrapped in first-strong isolates, so a name that holds U+202E or a number
 * typed with spaces cannot reorder the words around it.
 */

export const SHOWN_TEXT_LIMIT = 500;
const ELLIPSIS = '\u2026';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `text` when it has at most `limit` UTF-16 units, else its start and an ellipsis, `limit` units in all. */
export function clipText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  // Never keep half of a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}${ELLIPSIS}`;
}

/** `value` between U+2068 and U+2069: laid out by its own first strong letter, apart from the sentence. */
export function isolate(value: string): string {
  return `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}
