import { preferenceStoreProvider } from '../l10n/locale-provider';
import { provider } from '../registry/registry';
import { StateHolder } from '../registry/state-holder';
import type { PreferenceStore } from '../storage/preference-store';
import { readStoredChoice } from '../storage/read-stored-choice';
import type { Look } from './palettes';

/** What the driver chose: the phone's appearance setting, or one look whatever it says. */
export type LookChoice = 'auto' | Look;

export const LOOK_CHOICES: readonly LookChoice[] = ['auto', 'day', 'night'];

export interface LookState {
  readonly choice: LookChoice;
  /** False until the stored choice has been read (or given up on), as for the language. */
  readonly restored: boolean;
}

/** A store that has not answered by then is taken as empty: the look follows the phone. */
export const LOOK_READ_DEADLINE_MS = 1500;

const isChoice = (value: string | undefined): value is LookChoice =>
  LOOK_CHOICES.includes(value as LookChoice);

/** The look shown for a choice, given the phone's appearance ('light', 'dark' or unknown). */
export function lookFor(choice: LookChoice, appearance: string | null | undefined): Look {
  if (choice !== 'auto') return choice;
  return appearance === 'light' ? 'day' : 'night';
}

const choiceFor = (stored: string | undefined): LookChoice => (isChoice(stored) ? stored : 'auto');

/**
 * The driver's look choice, kept in the encrypted store beside the language.
 * Anything stored but "auto", "day" or "night" (or a store that cannot be read)
 * leaves "auto". As for the language, the first frame is drawn from the plain
 * copy where there is one, and a choice is shown once it is stored.
 */
export class LookController extends StateHolder<LookState> {
  /** Set once a choice is stored: a read that answers later does not overturn it. */
  private chosen = false;

  constructor(readonly store: PreferenceStore) {
    const copied = store.copiedLook();
    super(
      copied === undefined
        ? { choice: 'auto', restored: false }
        : { choice: choiceFor(copied), restored: true },
    );
    void this.restore(copied !== undefined);
  }

  private async restore(fromCopy: boolean): Promise<void> {
    const read = await readStoredChoice(
      () => this.store.readLook(),
      fromCopy,
      LOOK_READ_DEADLINE_MS,
    );
    if (read === 'keep' || this.chosen) return;
    const choice = choiceFor(read.stored);
    if (!this.state.restored || this.state.choice !== choice)
      this.setState({ choice, restored: true });
  }

  /** Stores `choice` and shows it; rejects, changing nothing, when it cannot be stored. */
  async select(choice: LookChoice): Promise<void> {
    await this.store.writeLook(choice);
    this.chosen = true;
    if (this.state.choice !== choice || !this.state.restored)
      this.setState({ choice, restored: true });
  }
}

export const lookProvider = provider(
  (ref) => new LookController(ref.watch(preferenceStoreProvider)),
  'lookProvider',
);
