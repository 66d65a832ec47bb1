import type { SchoolTrip } from '@mirvane/core/models';
import { useMemo } from 'react';

import type { ShownManifest } from './shown-manifest';
import { CARD_SEPARATOR, type CardRoom, studentCardHeight } from './student-card-layout';

/** Where each row of the list starts, and where the last one ends. */
export type CardOffsets = readonly number[];

/**
 * The place of every card in the list, from the cards' own heights: row `i`
 * starts at `offsets[i]` and takes up to `offsets[i + 1]` (its card and the gap
 * after it). The list asks for them as it scrolls; they are worked out again
 * once the run shown has changed, without drawing the list again, so a reload
 * that changes one student still redraws that card alone. A pick-up keeps the
 * card's height; an absence or a drop-off does not, nor a mark flagged as not
 * saved, whose card has a line more.
 */
export function useCardOffsets(
  manifest: ShownManifest,
  rows: readonly string[],
  room: CardRoom,
  /** Space above the first card. */
  top: number,
): () => CardOffsets {
  return useMemo(
    () => new OffsetsOfRows(manifest, rows, room, top).current,
    [manifest, rows, room, top],
  );
}

/** The offsets of one set of rows, kept while the run shown is the same one. */
class OffsetsOfRows {
  #seen: SchoolTrip | undefined;
  #unsaved = -1;
  #offsets: number[] = [];

  constructor(
    private readonly manifest: ShownManifest,
    private readonly rows: readonly string[],
    private readonly room: CardRoom,
    private readonly top: number,
  ) {}

  readonly current = (): CardOffsets => {
    const trip = this.manifest.trip();
    const unsaved = this.manifest.unsaved.version();
    if (trip !== this.#seen || unsaved !== this.#unsaved || this.#offsets.length === 0) {
      this.#seen = trip;
      this.#unsaved = unsaved;
      this.#offsets = offsetsOf(this.manifest, this.rows, this.room, this.top);
    }
    return this.#offsets;
  };
}

function offsetsOf(
  manifest: ShownManifest,
  rows: readonly string[],
  room: CardRoom,
  top: number,
): number[] {
  const offsets = new Array<number>(rows.length + 1);
  let at = top;
  rows.forEach((key, index) => {
    offsets[index] = at;
    const student = manifest.students.get(key);
    const card =
      student === undefined
        ? 0
        : studentCardHeight(student, room, manifest.unsaved.get(key) !== undefined);
    at += card + (index < rows.length - 1 ? CARD_SEPARATOR : 0);
  });
  offsets[rows.length] = at;
  return offsets;
}
