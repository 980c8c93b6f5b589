// Sync as the rest of the app sees it: whether it is on, its status and the account, and the
// commands of the Settings screen. The code that syncs is loaded only once sync is on.
import type { SyncAccount, SyncControl, SyncStatus } from './sync_control';
import { Observable } from '../helpers/observable';

export class Sync implements SyncControl {
  readonly status = new Observable<SyncStatus>({ kind: 'off' });
  readonly account = new Observable<{ readonly address: string; readonly user: string } | null>(
    null,
  );

  start(_account: SyncAccount): Promise<SyncStatus> {
    return Promise.resolve(this.status.value);
  }

  syncNow(): Promise<SyncStatus> {
    return Promise.resolve(this.status.value);
  }

  stop(): Promise<void> {
    return Promise.resolve();
  }
}
