import { readWithDeadline } from './read-with-deadline';

/** What a read of a stored choice tells its holder: the value to show, or to keep what is shown. */
export type StoredChoiceRead = { readonly stored: string | undefined } | 'keep';

/**
 * Reads a choice whose holder started either from its plain copy (`fromCopy`,
 * so the first frame waited for nothing) or from nothing. From the copy, the
 * read has no deadline, since nothing waits for it, and a store that fails
 * keeps what the copy showed; the sealed value, once read, is the one shown.
 * From nothing, a store that fails or has not answered within `deadlineMs`
 * counts as empty, so the app is not held back for long.
 */
export async function readStoredChoice(
  read: () => Promise<string | undefined>,
  fromCopy: boolean,
  deadlineMs: number,
): Promise<StoredChoiceRead> {
  if (!fromCopy) return { stored: await readWithDeadline(read, deadlineMs) };
  try {
    return { stored: await read() };
  } catch {
    return 'keep';
  }
}
