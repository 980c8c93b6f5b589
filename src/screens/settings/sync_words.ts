// What sync's status and its reasons say to the user.
import { longDate } from '../../backup/backup_preview';
import { formatTimeOfDay } from '../../i18n/format';
import { t, type MessageKey } from '../../i18n/i18n';
import type { SyncReason } from '../../sync/sync_reason';
import type { SyncStatus } from '../../user_data/sync_control';

const REASONS: Readonly<Record<SyncReason, MessageKey>> = {
  wrongPassphrase: 'sync.wrongPassphrase',
  tampered: 'sync.tampered',
  newerFormat: 'sync.newerFormat',
  credentials: 'sync.credentials',
  quotaFull: 'sync.quotaFull',
  notWebDav: 'sync.notWebDav',
  timeout: 'sync.timeout',
  foreignFolder: 'sync.foreignFolder',
  offline: 'sync.offline',
  unreachable: 'sync.unreachable',
  badAddress: 'sync.badAddress',
  serverError: 'sync.serverError',
};

export function reasonText(reason: SyncReason): string {
  return t(REASONS[reason]);
}

export function lastSyncedText(lastSynced: number): string {
  return t('sync.lastSynced', { date: longDate(lastSynced), time: formatTimeOfDay(lastSynced) });
}

/** The status line: what sync is doing, or when it last completed, or why it did not. */
export function statusText(status: SyncStatus): string {
  switch (status.kind) {
    case 'off':
      return '';
    case 'syncing':
      return t('sync.syncing');
    case 'synced':
      return lastSyncedText(status.lastSynced);
    case 'offline':
      return t('sync.offline');
    case 'failed':
      return reasonText(status.reason);
  }
}
