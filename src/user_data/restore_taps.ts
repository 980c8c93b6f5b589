// Taps made while a restore runs: the restore and the taps meet here. From the moment the restore
// reads the device's data (or, for a replace, begins), every tap is noted; once the restore's
// commit is on its way, a tap's write is held back, for it would land on the restored rows with
// a count of before. When the restore is over and the lists are read again, the noted taps are
// added onto what the stores hold: all of them after a commit (the commit wrote over those
// already written), only the held ones after a failure (the others are in the stores).
import type { PhraseListName } from './phrases';

/** A phrase as the user knows it across a restore: a default one by its id, the user's by its
 *  text. */
export interface TappedPhrase {
  readonly list: PhraseListName;
  readonly id: number;
  readonly userAdded: boolean;
  readonly dua: string | null;
}

/** So many taps of one phrase, the last at `at`. */
export interface NotedTaps {
  readonly phrase: TappedPhrase;
  readonly taps: number;
  readonly at: number;
}

type Phase = 'off' | 'noting' | 'holding';

const keyOf = ({ list, id }: TappedPhrase) => `${list}:${id}`;

export class RestoreTaps {
  private phase: Phase = 'off';
  /** Taps whose write went to the stores before the commit. */
  private readonly written = new Map<string, NotedTaps>();
  /** Taps whose write was held back. */
  private readonly held = new Map<string, NotedTaps>();

  /** A restore begins: its reading of the device's data is sent next. */
  begin(): void {
    this.phase = 'noting';
    this.written.clear();
    this.held.clear();
  }

  /** The restore's commit is sent next: from now on a tap's write waits. */
  holdWrites(): void {
    if (this.phase !== 'off') this.phase = 'holding';
  }

  /** Notes a tap; true when its write is to be held back. */
  note(phrase: TappedPhrase, at: number): boolean {
    if (this.phase === 'off') return false;
    const noted = this.phase === 'holding' ? this.held : this.written;
    const key = keyOf(phrase);
    noted.set(key, { phrase, taps: (noted.get(key)?.taps ?? 0) + 1, at });
    return this.phase === 'holding';
  }

  /** The restore is over, its commit made or not: the taps to add onto the stores as they are
   *  now. */
  end(committed: boolean): NotedTaps[] {
    const taps = committed
      ? [...this.written.values(), ...this.held.values()]
      : [...this.held.values()];
    this.phase = 'off';
    this.written.clear();
    this.held.clear();
    return taps;
  }
}
