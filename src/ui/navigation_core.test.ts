/*
 * Drives the navigation core with short scripts and checks what comes out: the layers, the history
 * depth, the results of closing, the shield, the taps taken and the message. `run` plays the host,
 * so a layer finishes coming in or going out only when a step says so. The in-memory history plays
 * the browser and delivers its moves after a step, not during it. Layers are found by their
 * content, which serves as their name in a script.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPort } from '../platform/browser_history';
import { NavigationCore, type Layer } from './navigation_core';

/** A browser history in memory. Moves arrive later, as a browser's `popstate` does. */
class FakeHistory implements HistoryPort {
  /**
   * Each number is the depth stored with that entry, and `index` points at the current one. The 0
   * belongs to the first page.
   */
  private entries = [0];
  private index = 0;
  private readonly moves: number[] = [];
  /** What the core asked of the history. */
  readonly asked: string[] = [];
  private onArrive: (depth: number) => void = () => undefined;

  get depth(): number {
    return this.entries[this.index]!;
  }
  start(): void {
    this.entries[this.index] = 0;
  }
  push(depth: number): void {
    this.asked.push(`push ${depth}`);
    // As in a browser, a push drops the entries ahead of the current one: after going back from 1
    // to 0, pushing 1 gives [0, 1], not [0, 1, 1].
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index++;
  }
  go(delta: number): void {
    this.asked.push(`go ${delta}`);
    // The move is only queued, so the core goes through the time in which its own move has not
    // arrived yet.
    this.moves.push(delta);
  }
  listen(onArrive: (depth: number) => void): () => void {
    this.onArrive = onArrive;
    return () => undefined;
  }
  /** The system's back action; before the app's first entry there is nothing of ours. */
  back(): void {
    // Not noted in `asked`, which lists only what the core did.
    this.moves.push(-1);
  }
  /** Delivers the moves that are on their way; returns whether there were any. */
  deliver(): boolean {
    // The queue is emptied first, so a move asked for by the listener during the loop waits for
    // the next call.
    const moves = this.moves.splice(0);
    for (const delta of moves) {
      const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // A move stopped at either end changes nothing and is not reported, so a back on the first
      // entry never reaches the core.
      if (index === this.index) continue;
      this.index = index;
      this.onArrive(this.depth);
    }
    return moves.length > 0;
  }
}

/** Steps, separated by ";":
 *  push X, dialog X, sheet X: opens a layer named X ("push X taps": one that takes its taps while
 *  it comes in);  in X: X has come in;  gone X: X has gone;  close X: X's own close;  pop: the
 *  service's pop;  back: the system's back action;  tap T: a finger landed at T ms;  message M:
 *  shows the message M. */
async function run(script: string) {
  const nav = new NavigationCore<string>();
  const history = new FakeHistory();
  // Without a transition the first page is open at once, so scripts need no step to bring it in
  // and it raises no shield.
  nav.replace('home', 'none');
  nav.attachHistory(history);
  const layer = (name: string): Layer<string> => {
    // A closing layer is still found until its `gone` step. The first match wins, so names within
    // a script should differ.
    const found = [...nav.state.pages, ...nav.state.overlays].find((l) => l.content === name);
    if (!found) throw new Error(`no layer ${name}`);
    return found;
  };
  const results: string[] = [];
  const settle = async () => {
    // The core syncs the history in a microtask, so one must pass before moves are delivered. A
    // delivered move can close layers and queue more work, hence the loop until nothing was on its
    // way.
    do await Promise.resolve();
    while (history.deliver());
  };
  for (const step of script.split(';').map((s) => s.trim())) {
    // The "+" is cut off before splitting, so `pop+` still reads as the verb `pop`.
    const [verb, name = '', flag] = step.replace(/\+$/, '').split(' ');
    const record = (result: unknown) => results.push(`${name}:${String(result)}`);
    // Not awaited, because the promise settles only when the layer closes; awaiting it here would
    // block the script before the step that closes it.
    if (verb === 'push') void nav.push(name, { tapsWhileEntering: flag === 'taps' }).then(record);
    else if (verb === 'dialog') void nav.showOverlay('dialog', () => name).then(record);
    else if (verb === 'sheet') void nav.showOverlay('sheet', () => name).then(record);
    else if (verb === 'in') nav.entered(layer(name));
    else if (verb === 'gone') nav.gone(layer(name));
    else if (verb === 'close') layer(name).pop(`by ${name}`);
    else if (verb === 'pop') nav.pop('popped');
    else if (verb === 'back') history.back();
    else if (verb === 'tap') nav.landed(Number(name));
    else if (verb === 'message') nav.showMessage(name, '');
    else throw new Error(`unknown step ${step}`);
    // Steps written together with "+" run in one task.
    if (!step.endsWith('+')) await settle();
  }
  await settle();
  const stack = [...nav.state.pages, ...nav.state.overlays].map((l) =>
    l.phase === 'open' ? l.content : `${l.content}(${l.phase})`,
  );
  const shield = nav.shield();
  return {
    stack: stack.join(' '),
    depth: history.depth,
    results,
    nav,
    layer,
    asked: history.asked,
    shield: !shield ? 'none' : shield.under ? `under ${shield.under.content}` : 'over all',
    message: nav.state.message?.title ?? null,
  };
}

describe('the navigation core', () => {
  // The columns are script, stack, depth and results. A closing layer stays in the stack but no
  // longer counts for the depth: in `push A; in A; close A; push B` the depth goes 1, 0, 1 while A
  // is still listed.
  it.each([
    [
      'push, dialog, back',
      'push A; in A; dialog D; in D; back; gone D',
      'home A',
      1,
      ['D:undefined'],
    ],
    [
      'a dialog closed twice by its own button',
      'push A; in A; dialog D; in D; close D; close D; gone D',
      'home A',
      1,
      ['D:by D'],
    ],
    [
      'a dialog closed by pop twice, the second while it closes',
      'push A; in A; dialog D; in D; pop; pop; gone D',
      'home A',
      1,
      ['D:popped'],
    ],
    [
      'pop then push in one task share the history entry',
      'push A; in A; pop+; push B; in B; gone A',
      'home B',
      1,
      ['A:popped'],
    ],
    [
      'a sheet, then back twice',
      'push A; in A; sheet S; in S; back; back; gone S; gone A',
      'home',
      0,
      ['S:undefined', 'A:undefined'],
    ],
    [
      'a sheet on the first page, then back twice',
      'sheet S; in S; back; back; gone S',
      'home',
      0,
      ['S:undefined'],
    ],
    [
      "a page pushed during another one's exit",
      'push A; in A; close A; push B',
      'home A(closing) B(entering)',
      1,
      ['A:by A'],
    ],
    [
      "a page pushed during another one's exit, both settled",
      'push A; in A; close A; push B; gone A; in B; back',
      'home B(closing)',
      0,
      ['A:by A', 'B:undefined'],
    ],
    ['the first page never closes', 'pop; back', 'home', 0, []],
    [
      'a page closes itself under a dialog, and the dialog stays',
      'push A; in A; dialog D; in D; close A',
      'home A(closing) D',
      1,
      ['A:by A'],
    ],
    [
      'a close of a layer that has gone does nothing',
      'push A; in A; dialog D; in D; close D; gone D; push B; in B',
      'home A B',
      2,
      ['D:by D'],
    ],
    ['back while a page comes in closes it', 'push A; back', 'home A(closing)', 0, ['A:undefined']],
  ])('%s', async (_case, script, stack, depth, results) => {
    const after = await run(script);
    expect(after.stack).toBe(stack);
    expect(after.depth).toBe(depth);
    expect(after.results).toEqual(results);
  });

  it('moves through the history only when the depth changes between tasks', async () => {
    // Both changes happen before the queued sync runs. It then wants depth 1, has depth 1, and
    // asks for nothing more.
    expect((await run('push A; in A; pop+; push B')).asked).toEqual(['push 1']);
    // Here the history settles after the pop, so it goes back to 0 before the push adds an entry
    // again.
    expect((await run('push A; in A; pop; push B')).asked).toEqual(['push 1', 'go -1', 'push 1']);
    // The user's back has moved the history already.
    expect((await run('push A; in A; dialog D; back')).asked).toEqual(['push 1', 'push 2']);
  });

  it('takes no input while a layer comes in or goes out, and the page is active only when in', async () => {
    const { nav } = await run('push A');
    const [, a] = nav.state.pages;
    // `under: null` puts the shield over everything, as A did not ask for its taps while entering.
    expect(nav.shield()).toEqual({ under: null });
    expect(nav.isActive(a!)).toBe(false);
    nav.entered(a!);
    expect(nav.shield()).toBeNull();
    expect(nav.isActive(a!)).toBe(true);
    // Phases change synchronously, so no settling is needed. The dialog takes the page out of use
    // while it is still entering.
    void nav.showOverlay('dialog', () => 'D');
    expect(nav.isActive(a!)).toBe(false);
    // The page counts as active once the dialog starts closing, yet the shield stays until the
    // dialog is gone.
    nav.pop();
    expect(nav.isActive(a!)).toBe(true);
    expect(nav.shield()).toEqual({ under: null });
  });

  // The shield goes under a page only if that page is the sole layer in motion, on top, entering
  // and taking its taps. In the last two rows two layers move, so it covers all.
  it.each([
    ['a page that takes its taps while it comes in', 'push C taps', 'under C'],
    ['an ordinary page', 'push A', 'over all'],
    ['a page that takes its taps, in', 'push C taps; in C', 'none'],
    [
      'a page that takes its taps, while another goes',
      'push A; in A; close A; push C taps',
      'over all',
    ],
    ['a page that takes its taps, with a dialog coming in', 'push C taps; dialog D', 'over all'],
  ])('shields the input: %s', async (_case, script, shield) => {
    expect((await run(script)).shield).toBe(shield);
  });

  // C keeps the landing at 1000 as its opening time, and the later landing at 1280 does not alter
  // it. At 1249 the difference is 249, below the limit of 250, so the tap is refused; at 1250 it
  // is taken. The rows at 2000 are well past the limit and fail because C is not the page in use.
  it.each([
    ['the second tap of a double tap', 'tap 1000; push C taps', 1130, false],
    ['a tap at the end of the opening gesture', 'tap 1000; push C taps', 1249, false],
    ['a tap just after the opening gesture', 'tap 1000; push C taps', 1250, true],
    [
      'a tap after the opening gesture, the page still coming in',
      'tap 1000; push C taps',
      1300,
      true,
    ],
    ['a tap on an ordinary page still coming in', 'tap 1000; push C', 1300, false],
    ['a tap on an ordinary page, in', 'tap 1000; push C; in C', 1300, true],
    [
      'the second tap of a double tap, the page in at once',
      'tap 1000; push C taps; in C',
      1130,
      false,
    ],
    ['a tap that landed before the opening one', 'tap 1000; push C taps', 990, false],
    [
      'fingers landing on the page do not move the opening gesture',
      'tap 1000; push C taps; tap 1280',
      1300,
      true,
    ],
    ['a tap on a page opened without one', 'push C taps', 0, true],
    ['a tap under a dialog', 'tap 1000; push C taps; in C; dialog D', 2000, false],
    ['a tap on a page that closes', 'tap 1000; push C taps; in C; close C', 2000, false],
    ['a tap on a page covered by another', 'tap 1000; push C taps; in C; push B', 2000, false],
  ])('takes a tap or not: %s', async (_case, script, landedAt, takes) => {
    const { layer } = await run(script);
    expect(layer('C').takesTap(landedAt)).toBe(takes);
  });

  // A message belongs to the top layer that is not closing when it is raised. After `close D` that
  // is A, so `gone D` leaves the message; raised while D is open, it goes with D.
  it.each([
    ['on the page that raised it', 'push A; in A; message M', 'M'],
    ['once a page covers it', 'push A; in A; message M; push C taps', null],
    ['once a dialog covers it', 'push A; in A; message M; dialog D', null],
    ['once its page is left', 'push A; in A; message M; close A', null],
    [
      'raised as a dialog closes, on the page under it',
      'push A; in A; dialog D; in D; close D; message M; gone D',
      'M',
    ],
    ['raised on a dialog, once the dialog closes', 'dialog D; in D; message M; close D', null],
  ])('shows a message %s', async (_case, script, message) => {
    expect((await run(script)).message).toBe(message);
  });

  it('refuses a barrier tap on a dialog that does not allow it, and takes Escape', async () => {
    const { nav } = await run('push A; in A');
    const closed = nav.showOverlay('dialog', () => 'D', false);
    // The state hands out the core's own entry, so `phase` read from it later shows the changes
    // made by `dismiss`.
    const dialog = nav.state.overlays[0]!;
    nav.dismiss(dialog, true);
    expect(dialog.phase).toBe('entering');
    // Without the barrier flag the permission is not checked, and a layer still coming in can be
    // closed.
    nav.dismiss(dialog, false);
    expect(dialog.phase).toBe('closing');
    await expect(closed).resolves.toBeUndefined();
  });
});
