import { UNCHANGED, type Reloaded } from '@mirvane/core/api';
import type { JsonObject } from '@mirvane/core/models';

/**
 * A run's answer as its query holds it: the server's plain JSON with its ETag, from
 * which the screens' records are built (once per object). A reload sends that
 * tag, and a 304 keeps that very answer, so nothing is read, built or compared
 * and the screens see the same records. Anything else in the query (a record
 * set by hand) has no tag, and is loaded whole.
 */
export interface TaggedAnswer {
  readonly etag: string | undefined;
  readonly value: JsonObject;
}

/** Loads with the tag of the answer held; that answer itself when the server says it is current. */
export async function reloadAnswer(
  held: unknown,
  load: (etag: string | undefined) => Promise<Reloaded<JsonObject>>,
): Promise<TaggedAnswer> {
  const tagged = isTaggedAnswer(held) ? held : undefined;
  const answer = await load(tagged?.etag);
  if (answer === UNCHANGED) {
    // Only a tag that was sent can be answered "unchanged", and only an answer held has one.
    if (tagged === undefined) throw new TypeError('An unchanged answer to an untagged load.');
    return tagged;
  }
  return { etag: answer.etag, value: answer.value };
}

export function isTaggedAnswer(data: unknown): data is TaggedAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    'value' in data &&
    typeof data.value === 'object' &&
    data.value !== null &&
    !Array.isArray(data.value)
  );
}
