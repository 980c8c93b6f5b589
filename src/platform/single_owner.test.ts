/*
 * Plays several tabs in one process: the tabs of one `FakeBrowser` compete for the same lock, and
 * each `SingleOwner` works through the services of its own tab. The claim tests cover a free lock,
 * an owner that answers, a holder that stays silent and a platform without locks. The takeover
 * tests check that the lock moves only after the owner's release handler has ended, well or badly.
 * `settle` is awaited where pending messages and lock requests have to get through before the next
 * step.
 */
import { describe, expect, it } from 'vitest';
import { LOCK_NAME, SingleOwner } from './single_owner';
import { FakeBrowser, settle } from '../../test/tabs';

/** A lock held by a page that no longer answers: the one a reload replaces, or a frozen tab. */
function silentHolder(browser: FakeBrowser): { letGo: () => void } {
  let letGo: () => void = () => undefined;
  void browser.locks.request(
    LOCK_NAME,
    {},
    () => new Promise<void>((resolve) => (letGo = resolve)),
  );
  // Looks `letGo` up at the time of the call: the lock's callback replaces it when the lock is
  // granted, which can be after this object is returned. That is also why the tests settle before
  // they use the holder.
  return { letGo: () => letGo() };
}

describe('claiming the storage', () => {
  it('gives it to the first tab, and tells a second tab at once that it is open elsewhere', async () => {
    const browser = new FakeBrowser();
    const [firstTab, secondTab] = [browser.tab(), browser.tab()];
    const first = new SingleOwner(firstTab.services);
    expect(await first.claim()).toBe('owner');

    // The second tab's patience never runs out here: the owner's answer alone decides.
    const second = new SingleOwner(secondTab.services);
    // The first try finds the lock taken; the owner then answers 'who-owns' with 'owned', which
    // settles the claim and aborts its queued request.
    expect(await second.claim()).toBe('elsewhere');
    expect([firstTab.owns(), secondTab.owns()]).toEqual([true, false]);
  });

  it('waits for the page a reload replaces to let go, and then owns the storage', async () => {
    const browser = new FakeBrowser();
    const leaving = silentHolder(browser);
    await settle();
    const reloaded = new SingleOwner(browser.tab().services);
    const claim = reloaded.claim();
    // Lets the claim fail its first try and queue for the lock, so that ownership comes through
    // the queued request and not through a lock that was already free.
    await settle();
    leaving.letGo();
    expect(await claim).toBe('owner');
  });

  it('gives up on a holder that neither answers nor lets go, and leaves no request behind', async () => {
    const browser = new FakeBrowser();
    const frozen = silentHolder(browser);
    await settle();
    const tab = browser.tab();
    const claim = new SingleOwner(tab.services).claim();
    await settle();
    tab.runOutOfPatience();
    expect(await claim).toBe('elsewhere');

    // When the holder goes at last, the lock is free for whichever tab asks next.
    frozen.letGo();
    await settle();
    // A request still queued would be granted at this point. The claim aborts its own, and
    // `decide` would refuse a late grant as well.
    expect(browser.locks.isHeld(LOCK_NAME)).toBe(false);
    expect(await new SingleOwner(browser.tab().services).claim()).toBe('owner');
  });

  it('lets a tab own the storage where the platform cannot coordinate tabs', async () => {
    const alone = new SingleOwner({ locks: null, channel: null, wait: () => Promise.resolve() });
    expect(await alone.claim()).toBe('owner');
    await alone.takeOver();
    expect(await alone.claim()).toBe('owner');
  });
});

describe('taking the storage over', () => {
  it('has the owner let its databases go before the new tab gets them, and back again', async () => {
    const browser = new FakeBrowser();
    const events: string[] = [];
    const [firstTab, secondTab] = [browser.tab(), browser.tab()];
    const first = new SingleOwner(firstTab.services);
    first.onReleaseRequested(async () => {
      events.push('first closes its databases');
      // Makes the closing take a while: a lock handed over too early would put 'second owns them'
      // ahead of 'first has closed them'.
      await settle();
      events.push('first has closed them');
    });
    await first.claim();
    const second = new SingleOwner(secondTab.services);
    second.onReleaseRequested(() => {
      events.push('second closes its databases');
      return Promise.resolve();
    });
    expect(await second.claim()).toBe('elsewhere');

    await second.takeOver();
    events.push('second owns them');
    expect([firstTab.owns(), secondTab.owns()]).toEqual([false, true]);
    // A third tab now hears from the second.
    expect(await new SingleOwner(browser.tab().services).claim()).toBe('elsewhere');

    // Works only because releasing set the first tab back to 'none'; in any other state `takeOver`
    // returns without asking.
    await first.takeOver();
    expect([firstTab.owns(), secondTab.owns()]).toEqual([true, false]);
    expect(events).toEqual([
      'first closes its databases',
      'first has closed them',
      'second owns them',
      'second closes its databases',
    ]);
  });

  it('hands the lock over even when letting the databases go fails', async () => {
    const browser = new FakeBrowser();
    const first = new SingleOwner(browser.tab().services);
    first.onReleaseRequested(() => Promise.reject(new Error('worker gone')));
    await first.claim();
    const secondTab = browser.tab();
    const second = new SingleOwner(secondTab.services);
    await second.claim();
    await second.takeOver();
    expect(secondTab.owns()).toBe(true);
  });

  it('ends with the tab that asked last when two tabs ask at once', async () => {
    const browser = new FakeBrowser();
    const browserTabs = [0, 1, 2].map(() => browser.tab());
    const tabs = browserTabs.map((tab) => new SingleOwner(tab.services));
    const [owner, earlier, later] = tabs as [SingleOwner, SingleOwner, SingleOwner];
    await owner.claim();
    await Promise.all([earlier.claim(), later.claim()]);

    // Both ask the owner to let go. The earlier tab gets the lock first and announces itself, and
    // the later one, still waiting, asks it in turn. So both calls settle, though the earlier tab
    // owns the storage only for a moment.
    await Promise.all([earlier.takeOver(), later.takeOver()]);
    await settle();
    expect(browserTabs.map((tab) => tab.owns())).toEqual([false, false, true]);
  });
});
