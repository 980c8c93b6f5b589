// What the Settings screen sees of sync, and what it can ask of it. The sync code itself is
// loaded only once sync is turned on; this is all a device that never syncs carries.
import type { ReadonlyObservable } from '../helpers/observable';
import type { SyncReason } from '../sync/sync_reason';

/** The folder the device syncs with, as the user typed it. */
export interface SyncAccount {
  readonly address: string;
  readonly user: string;
  readonly password: string;
  readonly passphrase: string;
}

export type SyncStatus =
  /** Sync is not turned on. */
  | { readonly kind: 'off' }
  /** Joining the folder, or a sync running. */
  | { readonly kind: 'syncing'; readonly lastSynced: number | null }
  | { readonly kind: 'synced'; readonly lastSynced: number }
  /** No network: the counts wait on the device, and go at the next sync. */
  | { readonly kind: 'offline'; readonly lastSynced: number | null }
  | {
      readonly kind: 'failed';
      readonly reason: Exclude<SyncReason, 'offline'>;
      readonly lastSynced: number | null;
    };

export interface SyncControl {
  readonly status: ReadonlyObservable<SyncStatus>;
  /** The address and user name synced with, for the fields; never the password or passphrase. */
  readonly account: ReadonlyObservable<{ readonly address: string; readonly user: string } | null>;
  /** Joins the folder (making it when it is empty) and syncs. A call while one runs gets that
   *  one's result. A failure leaves sync off and says why in the status it resolves to. */
  start(account: SyncAccount): Promise<SyncStatus>;
  /** Syncs now; a call while a sync runs gets that sync's result. */
  syncNow(): Promise<SyncStatus>;
  /** Stops syncing: the device forgets the folder, its key and sync's own rows; its data stays. */
  stop(): Promise<void>;
}
