// Fakes for what a counter screen asks the user and how it closes, recording what it was told to
// do. Its sounds and vibrations go to the test device's platform.
import type { CounterDeps, CounterDialogs } from '../src/screens/counter/counter_state';
import type { UserData } from '../src/user_data/user_data';

class FakeDialogs implements CounterDialogs {
  /** What the user will answer next. */
  resetAnswer = true;
  editAnswer: string | null = null;
  readonly asked: string[] = [];
  notTaken = 0;
  confirmReset(message: string): Promise<boolean> {
    this.asked.push(message);
    return Promise.resolve(this.resetAnswer);
  }
  editCount(current: number): Promise<string | null> {
    this.asked.push(`edit ${current}`);
    return Promise.resolve(this.editAnswer);
  }
  countNotTaken(): void {
    this.notTaken++;
  }
  limitReached = 0;
  countLimitReached(): void {
    this.limitReached++;
  }
}

export function fakeCounterDeps(data: UserData) {
  const deps = {
    data,
    dialogs: new FakeDialogs(),
    closed: 0,
    close: () => {
      deps.closed++;
    },
  } satisfies CounterDeps & { closed: number };
  return deps;
}
