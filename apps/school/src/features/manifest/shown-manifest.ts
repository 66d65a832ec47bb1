import type { SchoolTrip } from '@mirvane/core/models';

import { ManifestStudents } from './manifest-students';
import { UnsavedMarks } from './unsaved-marks';

/** What the list itself is drawn from: the rows and the run's state, not the students' details. */
export interface ManifestShape {
  /** The entries' keys, in order. */
  readonly keys: readonly string[];
  readonly isScheduled: boolean;
  readonly isLive: boolean;
  readonly isMorning: boolean;
}

const NO_SHAPE: ManifestShape = { keys: [], isScheduled: false, isLive: false, isMorning: false };

/**
 * The run on screen, for the parts of the manifest that draw it. The screen
 * hands over each reload while it draws; once that is committed, the header
 * and footer are told, the list only when its shape changed, and of the
 * cards only those whose student changed. So a reload that changes one
 * student redraws neither the screen's frame nor the list.
 */
export class ShownManifest {
  readonly students = new ManifestStudents();
  /** Marks that did not reach the server, for their cards to offer again. */
  readonly unsaved = new UnsavedMarks();
  #trip: SchoolTrip | undefined;
  #shape: ManifestShape = NO_SHAPE;
  #listeners = new Set<() => void>();
  #changed = false;

  /** Takes the run being drawn; nobody is told until `notify`. */
  take(trip: SchoolTrip): void {
    if (trip === this.#trip) return;
    this.#trip = trip;
    this.#changed = true;
    const keys = this.students.take(trip.students);
    this.unsaved.reconcile((key) => this.students.get(key)?.status);
    const shape = this.#shape;
    if (
      shape.keys !== keys ||
      shape.isScheduled !== trip.isScheduled ||
      shape.isLive !== trip.isLive ||
      shape.isMorning !== trip.isMorning
    ) {
      this.#shape = {
        keys,
        isScheduled: trip.isScheduled,
        isLive: trip.isLive,
        isMorning: trip.isMorning,
      };
    }
  }

  /** Tells whoever draws what changed since the last call; run once what was taken is committed. */
  notify(): void {
    if (this.#changed) {
      this.#changed = false;
      this.#listeners.forEach((listener) => listener());
    }
    this.students.notify();
    this.unsaved.notify();
  }

  readonly trip = (): SchoolTrip | undefined => this.#trip;

  readonly shape = (): ManifestShape => this.#shape;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
