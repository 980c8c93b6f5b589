// "Sync": counts kept alike on every device of the user through a WebDAV folder of their own.
// Off, it offers the four values to join with; on, the status and "Sync now" and "Stop syncing".
import { CloudSync } from '@mui/icons-material';
import { Box, Button, ListItem, Typography } from '@mui/material';
import { SettingsSection } from './settings_section';
import { SyncJoinForm } from './sync_join_form';
import { SyncStatusLine } from './sync_status_line';
import { SyncText } from './sync_text';
import { lastSyncedText, statusText } from './sync_words';
import { MessageDialog } from '../../widgets/message_dialog';
import { t, useT } from '../../i18n/i18n';
import type { NavigationService } from '../../ui/navigation';
import { useObservable } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import type { SyncControl, SyncStatus } from '../../user_data/sync_control';
import { onePressAtATime } from '../../widgets/one_press';

/**
 * Created once at module level, so each render of SyncOn passes its press to the same wrapped
 * function. Wrapping inside the component would make a new function, with fresh state, on each
 * render.
 */
const syncNow = onePressAtATime(async (sync: SyncControl) => {
  await sync.syncNow();
});

/**
 * Asks before stopping: showDialog's promise settles with the dialog's result, and the confirm
 * button pops true. The texts come from the imported t, since this runs from a press, outside
 * rendering, where the useT hook cannot be called.
 */
const stop = onePressAtATime(async (sync: SyncControl, navigation: NavigationService) => {
  const confirmed = await navigation.showDialog<boolean>((dialog) => (
    <MessageDialog
      title={t('sync.stopQuestion')}
      message={t('sync.stopMessage')}
      cancelLabel={t('dialog.cancel')}
      confirmLabel={t('sync.stop')}
      isDestructive
      onConfirm={() => dialog.pop(true)}
    />
  ));
  // A falsy result, such as undefined from a dialog closed without an answer, leaves sync on.
  if (confirmed) await sync.stop();
});

/** The status line, and the last sync under a failure or while offline. */
function statusLines(status: SyncStatus): string {
  const now = statusText(status);
  // A failure with reason 'timeout' and a known last sync gives two lines, the reason and then the
  // time; SyncText's pre-line keeps the break. With lastSynced null there is one line. 'synced'
  // stays out because statusText already returns the last-synced sentence, which would then appear
  // twice.
  if ((status.kind === 'failed' || status.kind === 'offline') && status.lastSynced !== null)
    return `${now}\n${lastSyncedText(status.lastSynced)}`;
  return now;
}

/**
 * Observes the status here rather than in SyncSettings, whose own subscription is to the account
 * alone.
 */
function SyncOn({
  sync,
  navigation,
  account,
}: {
  sync: SyncControl;
  navigation: NavigationService;
  /**
   * Names only what is displayed; the password and passphrase are not part of this type.
   */
  account: { readonly address: string; readonly user: string };
}) {
  const t = useT();
  const status = useObservable(sync.status);
  // Turns the spinner on and disables "Sync now". "Stop syncing" stays enabled, so a running sync
  // can still be stopped.
  const syncing = status.kind === 'syncing';
  return (
    <ListItem sx={{ display: 'block', px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', mb: 1 }}>
        <CloudSync sx={{ color: 'text.secondary', mt: 0.25 }} />
        {/* The address and the name read left to right; 'left' is where the line starts, which
            the right-to-left styles turn into 'right'. */}
        <Box sx={{ minWidth: 0 }}>
          <Typography
            dir="ltr"
            sx={{ overflowWrap: 'anywhere', textAlign: 'left' }}
            data-testid="sync-address"
          >
            {account.address}
          </Typography>
          <Typography dir="ltr" sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'left' }}>
            {account.user}
          </Typography>
        </Box>
      </Box>
      <SyncStatusLine text={statusLines(status)} busy={syncing} />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={syncing}
          onClick={() => syncNow(sync)}
          sx={{ minHeight: 48, flex: '1 1 140px' }}
        >
          {t('sync.syncNow')}
        </Button>
        <Button
          variant="outlined"
          color="error"
          onClick={() => stop(sync, navigation)}
          sx={{ minHeight: 48, flex: '1 1 140px' }}
        >
          {t('sync.stop')}
        </Button>
      </Box>
    </ListItem>
  );
}

function SyncSettings({ sync, navigation }: { sync: SyncControl; navigation: NavigationService }) {
  const t = useT();
  // Chooses between the two views. SyncJoinForm reports no success itself: the form gives way when
  // this becomes non-null, and what was typed goes with its state. When it becomes null again, the
  // form mounts with empty fields.
  const account = useObservable(sync.account);
  return (
    <SettingsSection title={t('sync.title')}>
      <ListItem sx={{ display: 'block', px: 2, pt: 1.5, pb: 0 }}>
        <SyncText>{t('sync.about')}</SyncText>
      </ListItem>
      {account ? (
        <SyncOn sync={sync} navigation={navigation} account={account} />
      ) : (
        <Box component="li" sx={{ listStyle: 'none' }}>
          <SyncJoinForm sync={sync} />
        </Box>
      )}
    </SettingsSection>
  );
}

/**
 * Takes no props, as the section list of the settings screen requires, and gets its services from
 * context.
 */
export function SyncSection() {
  const { data, navigation } = useServices();
  return <SyncSettings sync={data.sync} navigation={navigation} />;
}
