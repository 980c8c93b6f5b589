// "Back up", pressed on Settings or on the home screen's reminder: the file made and saved or
// shared, then where it went told in a message; a failure told in our words.
import { MessageDialog } from '../../widgets/message_dialog';
import { t, type MessageKey } from '../../i18n/i18n';
import { debugLog } from '../../platform/debug_log';
import type { SaveOutcome } from '../../platform/files';
import type { NavigationService } from '../../ui/navigation';
import { storageTrouble } from '../../platform/storage_trouble';
import type { Services } from '../../ui/services';
import { onePressAtATime } from '../../widgets/one_press';

export function showMessage(
  navigation: NavigationService,
  title: string,
  message: string,
): Promise<unknown> {
  return navigation.showDialog(
    <MessageDialog title={title} message={message} cancelLabel={t('dialog.ok')} />,
  );
}

/** A task that failed: our words for the kind of trouble; the error's own text, often the
 *  browser's and in English, goes to the log. */
export function showFailure(
  navigation: NavigationService,
  title: MessageKey,
  error: unknown,
): Promise<unknown> {
  debugLog('=> Exception: ', error);
  return showMessage(
    navigation,
    t(title),
    t('backup.failedDetail', { trouble: storageTrouble(error) }),
  );
}

const TOLD: Record<SaveOutcome['how'], readonly [MessageKey, MessageKey]> = {
  saved: ['backup.saved', 'backup.savedWhere'],
  shared: ['backup.shared', 'backup.sharedWhere'],
  downloaded: ['backup.downloaded', 'backup.downloadedWhere'],
};

/** Backs up; a second press while it runs does nothing. `onGone` hears of a file that left the
 *  app, however it went. */
export const backUp = onePressAtATime(
  async ({ data, navigation }: Services, via: 'save' | 'share', onGone?: () => void) => {
    let outcome;
    try {
      outcome = await data.backups.backUp(via);
    } catch (error) {
      await showFailure(navigation, 'backup.backupFailed', error);
      return;
    }
    if (!outcome) return;
    onGone?.();
    const [title, where] = TOLD[outcome.how];
    navigation.showSnackbar({ title: t(title), message: t(where, { name: outcome.name }) });
  },
);
