/**
 * What `read` gives, or undefined when it fails or has not answered within `ms`:
 * a preference the app waits for before its first frame must not hold that
 * frame back for long, and an unreadable one is not worth a message.
 */
export async function readWithDeadline(
  read: () => Promise<string | undefined>,
  ms: number,
): Promise<string | undefined> {
  let deadline: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      read(),
      new Promise<undefined>((resolve) => {
        deadline = setTimeout(() => resolve(undefined), ms);
      }),
    ]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(deadline);
  }
}
