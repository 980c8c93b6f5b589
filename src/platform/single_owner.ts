// One owner of the databases per device: the tab that holds a Web Lock. The files of the storage
// can be open in one tab only, so another tab learns over a BroadcastChannel that the owner is
// alive, and can ask it to let go.
import { debugLog } from './debug_log';

export type Ownership = 'owner' | 'elsewhere';

/** Each tab names itself, so that a late message meant for an earlier owner moves nothing. */
export type OwnerMessage =
  { type: 'who-owns' } | { type: 'owned'; from: string } | { type: 'release'; to: string };

/** The part of the Web Locks API in use: `navigator.locks` in a browser. */
export interface LockService {
  request(
    name: string,
    options: LockOptions,
    granted: (lock: Lock | null) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/** Messages between the tabs of the app. */
export interface TabChannel {
  post(message: OwnerMessage): void;
  listen(receive: (message: OwnerMessage) => void): void;
}

export interface OwnershipServices {
  /** Null where the platform has no Web Locks or no BroadcastChannel: one tab at most. */
  locks: LockService | null;
  channel: TabChannel | null;
  wait: (ms: number) => Promise<void>;
}

/** The requests of a tab that has let the databases go to another tab fail with this. */
export class OpenElsewhereError extends Error {
  constructor() {
    super('Dorimel is open in another tab');
    this.name = 'OpenElsewhereError';
  }
}

export const LOCK_NAME = 'dorimel-databases';
const CHANNEL_NAME = 'dorimel-owner';

/** How long a claim waits on a lock whose holder does not answer before it gives up. */
const CLAIM_PATIENCE_MS = 1500;

function browserOwnershipServices(): OwnershipServices {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') {
    return { locks: null, channel: null, wait };
  }
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    locks,
    channel: {
      post: (message) => channel.postMessage(message),
      listen: (receive) =>
        channel.addEventListener('message', (event: MessageEvent<unknown>) => {
          if (isOwnerMessage(event.data)) receive(event.data);
        }),
    },
    wait,
  };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isOwnerMessage(data: unknown): data is OwnerMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, from, to } = data as { type?: unknown; from?: unknown; to?: unknown };
  return (
    type === 'who-owns' ||
    (type === 'owned' && typeof from === 'string') ||
    (type === 'release' && typeof to === 'string')
  );
}

export class SingleOwner {
  private readonly id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private state: 'none' | 'owner' | 'releasing' = 'none';
  private letGo: (() => void) | null = null;
  private releaseDatabases: () => Promise<void> = () => Promise.resolve();
  /** Called with the name of each tab that says it owns the storage. */
  private readonly ownerSeen = new Set<(owner: string) => void>();

  constructor(private readonly services: OwnershipServices = browserOwnershipServices()) {
    services.channel?.listen((message) => this.receive(message));
  }

  /** What the owner does when another tab takes over; the lock goes once it has finished. */
  onReleaseRequested(release: () => Promise<void>): void {
    this.releaseDatabases = release;
  }

  /** Becomes the owner when no other tab is, or tells that another tab is. */
  async claim(): Promise<Ownership> {
    const { locks, channel, wait } = this.services;
    if (!locks || !channel) {
      this.state = 'owner';
      return 'owner';
    }
    if (await this.acquire(locks, { ifAvailable: true }, () => true)) return 'owner';
    // The holder is a live tab, which answers at once, or the page this one replaces (a reload),
    // which lets go in a moment.
    const attempt = new AbortController();
    const outcome = await new Promise<Ownership>((resolve) => {
      let decided = false;
      const decide = (ownership: Ownership): boolean => {
        if (decided) return false;
        decided = true;
        this.ownerSeen.delete(answered);
        resolve(ownership);
        return true;
      };
      const answered = () => decide('elsewhere');
      this.ownerSeen.add(answered);
      void this.acquire(locks, { signal: attempt.signal }, () => decide('owner'));
      void wait(CLAIM_PATIENCE_MS).then(() => decide('elsewhere'));
      channel.post({ type: 'who-owns' });
    });
    if (outcome === 'elsewhere') attempt.abort();
    return outcome;
  }

  /** Asks the owner to let go, and settles once this tab is the owner. */
  async takeOver(): Promise<void> {
    const { locks, channel } = this.services;
    if (!locks || !channel || this.state !== 'none') return;
    // Each owner is asked once; one that gets the lock first (two tabs asked at once) says so,
    // and is asked in turn.
    const asked = new Set<string>();
    const ask = (owner: string) => {
      if (asked.has(owner)) return;
      asked.add(owner);
      channel.post({ type: 'release', to: owner });
    };
    this.ownerSeen.add(ask);
    channel.post({ type: 'who-owns' });
    try {
      await this.acquire(locks, {}, () => true);
    } finally {
      this.ownerSeen.delete(ask);
    }
  }

  /** Holds the lock from the moment `keep` accepts it; a grant it refuses is let go at once. */
  private acquire(locks: LockService, options: LockOptions, keep: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock || !keep()) {
            resolve(false);
            return undefined;
          }
          this.state = 'owner';
          this.services.channel?.post({ type: 'owned', from: this.id });
          resolve(true);
          return new Promise<void>((release) => {
            this.letGo = release;
          });
        })
        // Aborted before it was granted.
        .catch(() => resolve(false));
    });
  }

  private receive(message: OwnerMessage): void {
    switch (message.type) {
      case 'who-owns':
        if (this.state !== 'none') this.services.channel?.post({ type: 'owned', from: this.id });
        return;
      case 'owned':
        for (const seen of [...this.ownerSeen]) seen(message.from);
        return;
      case 'release':
        if (this.state === 'owner' && message.to === this.id) void this.release();
        return;
    }
  }

  private async release(): Promise<void> {
    this.state = 'releasing';
    try {
      await this.releaseDatabases();
    } catch (error) {
      // The other tab waits for the lock: it must go even so.
      debugLog('=> Exception: ', error);
    }
    this.state = 'none';
    this.letGo?.();
    this.letGo = null;
  }
}
