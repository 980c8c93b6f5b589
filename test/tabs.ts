// A fake browser with tabs for the single-owner protocol: exclusive Web Locks (granted in the
// order asked, `ifAvailable`, `signal`) and a BroadcastChannel that delivers a message to every
// other tab, a task later, as the real ones do.
import {
  LOCK_NAME,
  type LockService,
  type OwnerMessage,
  type OwnershipServices,
  type TabChannel,
} from '../src/platform/single_owner';

export class FakeLocks implements LockService {
  private held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  request(
    name: string,
    options: LockOptions,
    granted: (lock: Lock | null) => Promise<void> | undefined,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.held.add(name);
        const release = () => {
          this.held.delete(name);
          this.waiting.get(name)?.shift()?.();
        };
        Promise.resolve(granted({ name, mode: 'exclusive' }))
          .then(resolve, reject)
          .finally(release);
      };
      if (!this.held.has(name)) {
        setTimeout(grant, 0);
      } else if (options.ifAvailable) {
        setTimeout(() => void Promise.resolve(granted(null)).then(resolve, reject), 0);
      } else {
        const queue = this.waiting.get(name) ?? [];
        this.waiting.set(name, queue);
        queue.push(grant);
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(grant);
          if (at < 0) return;
          queue.splice(at, 1);
          reject(new DOMException('The request was aborted.', 'AbortError'));
        });
      }
    });
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}

export class FakeBrowser {
  readonly locks = new FakeLocks();
  private readonly receivers: ((message: OwnerMessage) => void)[][] = [];

  /** The services of a new tab; `patience` runs out only when the test says so. `owns` tells
   *  whether the tab holds the storage's lock. */
  tab(): { services: OwnershipServices; runOutOfPatience: () => void; owns: () => boolean } {
    const listeners: ((message: OwnerMessage) => void)[] = [];
    this.receivers.push(listeners);
    const channel: TabChannel = {
      post: (message) => {
        for (const other of this.receivers) {
          if (other === listeners) continue;
          setTimeout(() => {
            for (const receive of other) receive(message);
          }, 0);
        }
      },
      listen: (receive) => listeners.push(receive),
    };
    let expire: () => void = () => undefined;
    const wait = () => new Promise<void>((resolve) => (expire = resolve));
    const held = new Set<string>();
    const locks: LockService = {
      request: (name, options, granted) =>
        this.locks.request(name, options, (lock) => {
          const kept = granted(lock);
          if (!lock || !kept) return kept;
          held.add(name);
          return kept.finally(() => held.delete(name));
        }),
    };
    return {
      services: { locks, channel, wait },
      runOutOfPatience: () => expire(),
      owns: () => held.has(LOCK_NAME),
    };
  }
}

/** Lets the fake tabs' queued messages and grants run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
