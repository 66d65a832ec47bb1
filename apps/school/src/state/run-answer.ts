import { keepUnchangedRun, SchoolTrip } from '@mirvane/core/models';

import { isTaggedAnswer, type TaggedAnswer } from './tagged-answer';

/*
 * A run's query holds the server's answer as it came (plain JSON) with its tag
 * (`tagged-answer.ts`), and the screens read the record built from it. Between
 * the answer and a card, two steps keep what did not change: a reload keeps
 * every unchanged part of the answer as the object held before
 * (`keepUnchangedAnswer`, the query's structural sharing), and a record is
 * built once per object (`SchoolTrip.fromJson`). So an unchanged student is
 * the very record on screen, a run that did not change is the very run, and a
 * reload costs what changed in it rather than its size.
 */
/**
 * `next`, keeping every part equal to the answer held as that answer's own
 * object. TanStack applies a query's sharing to what its `select` gives as
 * well: a record is left as it is, being already the one built for its object.
 */
export function keepUnchangedAnswer(held: unknown, next: unknown): unknown {
  if (next instanceof SchoolTrip || held instanceof SchoolTrip) return next;
  const answer = next as TaggedAnswer;
  if (!isTaggedAnswer(held) || held === answer) return answer;
  const before = held;
  const value = keepUnchangedRun(before.value, answer.value);
  return value === before.value && answer.etag === before.etag
    ? before
    : { etag: answer.etag, value };
}

/** The record the screens draw, the same one for the same answer. */
export const runOfAnswer = (answer: TaggedAnswer): SchoolTrip => SchoolTrip.fromJson(answer.value);
