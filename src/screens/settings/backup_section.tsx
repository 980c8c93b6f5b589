// "Back up", "Restore" and, after a restore, "Undo restore"; with a progress line once a task
// has run for a moment.
import { Backup, IosShare, Restore, Undo } from '@mui/icons-material';
import {
  Box,
  IconButton,
  LinearProgress,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { backUp, showFailure, showMessage } from './back_up';
import { RestoreDialog } from './restore_dialog';
import { SettingsSection } from './settings_section';
import { MessageDialog } from '../../widgets/message_dialog';
import { BackupRefusal } from '../../backup/backup_file';
import { backupSummary, longDate } from '../../backup/backup_preview';
import { refusalText, stepText } from '../../backup/backup_words';
import type { RestoreMode } from '../../backup/restore';
import { formatTimeOfDay } from '../../i18n/format';
import { t, useT, type MessageKey } from '../../i18n/i18n';
import { debugLog } from '../../platform/debug_log';
import { useObservable } from '../../ui/hooks';
import { useServices, type Services } from '../../ui/services';
import type { BackupTask } from '../../user_data/backups';
import { mirroredWhereRtl } from '../../theme/mirrored';
import { onePressAtATime } from '../../widgets/one_press';

/** A task shows its progress once it has run this long. */
const PROGRESS_AFTER_MS = 300;

/**
 * The order matters: the file is picked, then checked, then the user chooses a mode, and only then
 * is anything restored. Each step that yields nothing ends the run silently, so only a completed
 * restore or a thrown error reaches the user.
 */
const restore = onePressAtATime(async ({ data, navigation }: Services) => {
  const ctrl = data.backups;
  // A task of another kind, such as a backup, can be under way here; leaving before the picker
  // opens spares the user choosing a file for nothing.
  if (ctrl.busy) return;
  const picked = await ctrl.pickBackupFile();
  if (!picked) return;
  try {
    const file = await ctrl.check(picked);
    if (!file) return;
    // Resolves to what RestoreDialog pops: 'merge' or 'replace', or nothing on cancel.
    const mode = await navigation.showDialog<RestoreMode>(<RestoreDialog file={file} />);
    if (!mode) {
      // The file has been checked by now, and on this path restore() is never called with it, so
      // it is closed here.
      ctrl.closeBackupFile();
      return;
    }
    // The message follows only a truthy result; its summary is drawn from the file's contents, the
    // same text the dialog showed before the restore.
    if (await ctrl.restore(file, mode)) {
      navigation.showSnackbar({
        title: t('backup.restored'),
        message: t('backup.sentence', { text: backupSummary(file.contents) }),
      });
    }
  } catch (error) {
    // A refusal carries its own reason, which refusalText puts into words. It must be told apart
    // first: showFailure below would describe it as storage trouble.
    if (error instanceof BackupRefusal) {
      debugLog('=> ', error);
      await showMessage(navigation, t('backup.cannotRestore'), refusalText(error.refusal));
      return;
    }
    await showFailure(navigation, 'backup.restoreFailed', error);
  }
});

/**
 * `restoredAt` only words the question, as a date and a time of day; undoRestore() on the backups
 * takes no argument and is not told which restore is meant.
 */
const undoRestore = onePressAtATime(async ({ data, navigation }: Services, restoredAt: number) => {
  // The dialog is given as a function to get its own handle: confirming pops `true`, while a
  // cancel leaves the result falsy and ends the run below.
  const confirmed = await navigation.showDialog<boolean>((dialog) => (
    <MessageDialog
      title={t('backup.undoQuestion')}
      message={t('backup.undoMessage', {
        date: longDate(restoredAt),
        time: formatTimeOfDay(restoredAt),
      })}
      cancelLabel={t('dialog.cancel')}
      confirmLabel={t('backup.undo')}
      isDestructive
      onConfirm={() => dialog.pop(true)}
    />
  ));
  if (!confirmed) return;
  try {
    if (await data.backups.undoRestore()) {
      navigation.showSnackbar({
        title: t('backup.undone'),
        message: t('backup.undoneMessage'),
      });
    }
  } catch (error) {
    await showFailure(navigation, 'backup.undoFailed', error);
  }
});

/** True once `on` has held for `ms`. */
function useHeldFor(on: boolean, ms: number): boolean {
  // Says only that the timer has fired; whether `on` still holds is added at the return.
  const [held, setHeld] = useState(false);
  // Depends on the boolean, not on the task, so a task moving from step to step does not restart
  // the wait. With 300 ms, a task done in 200 has its timer cleared and never counts as held; one
  // of 500 counts for about the last 200.
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      // Reset on the way out, or the next task would count as held from its first moment.
      setHeld(false);
    };
  }, [on, ms]);
  // `held` is still true in the render where `on` turns false, since the cleanup runs after it;
  // the `&&` gives false in that render already.
  return on && held;
}

/**
 * Keyed by every kind of task, so a new kind without a name here fails to compile.
 */
const TASK_NAMES: Record<BackupTask['kind'], MessageKey> = {
  backup: 'backup.taskBackup',
  check: 'backup.taskCheck',
  restore: 'backup.taskRestore',
  undo: 'backup.taskUndo',
};

function TaskProgress({ task }: { task: BackupTask }) {
  const t = useT();
  const name = t(TASK_NAMES[task.kind]);
  // `done` is a fraction, shown as a whole percentage: 0.256 gives 26. Null means the extent is
  // not known, and the bar then runs without a value; the 0 put in its place is not shown as
  // progress.
  return (
    <Box sx={{ px: 2, py: 1.5 }} data-testid="backup-progress">
      <Typography sx={{ fontSize: 14, mb: 1 }} aria-live="polite">
        {task.step
          ? t('backup.progress', { task: name, step: stepText(task.step) })
          : t('backup.progressTask', { task: name })}
      </Typography>
      <LinearProgress
        aria-label={name}
        variant={task.done === null ? 'indeterminate' : 'determinate'}
        value={Math.round((task.done ?? 0) * 100)}
      />
    </Box>
  );
}

function ActionRow({
  icon,
  primary,
  secondary,
  onClick,
  disabled,
  end,
}: {
  icon: ReactElement;
  primary: string;
  secondary: string;
  onClick: () => void;
  disabled: boolean;
  end?: ReactElement;
}) {
  // `end` stands beside the row's button, not inside it, because it can be a button itself:
  // nested, its press would also set off the row. The row is an `li` since SettingsSection puts
  // its children in a list.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', pr: end ? 1 : 0 }}>
      <ListItemButton onClick={onClick} disabled={disabled} sx={{ minHeight: 64 }}>
        <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>{icon}</ListItemIcon>
        <ListItemText primary={primary} secondary={secondary} />
      </ListItemButton>
      {end}
    </Box>
  );
}

export function BackupSection() {
  const services = useServices();
  const backups = services.data.backups;
  const { task, lastBackupDateInt, lastRestoreDateInt } = useObservable(backups.state);
  const showProgress = useHeldFor(task !== null, PROGRESS_AFTER_MS);
  // Disables the rows from the task's first moment, while the progress line waits for
  // `showProgress`; a task marked `large` shows its line without the wait.
  const busy = task !== null;
  const t = useT();
  return (
    <SettingsSection title={t('backup.title')}>
      <Box component="li" sx={{ listStyle: 'none', px: 2, pt: 1.5, pb: 0.5 }}>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {t('backup.onlyHere')}
        </Typography>
      </Box>
      <ActionRow
        icon={<Backup />}
        primary={t('backup.backUp')}
        secondary={
          lastBackupDateInt === null
            ? t('backup.noBackupYet')
            : t('backup.lastBackup', { date: longDate(lastBackupDateInt) })
        }
        onClick={() => backUp(services, 'save')}
        disabled={busy}
        end={
          backups.canShare() ? (
            <IconButton
              aria-label={t('backup.share')}
              disabled={busy}
              onClick={() => backUp(services, 'share')}
            >
              <IosShare />
            </IconButton>
          ) : undefined
        }
      />
      <ActionRow
        icon={<Restore />}
        primary={t('backup.restore')}
        secondary={t('backup.restoreDetail')}
        onClick={() => restore(services)}
        disabled={busy}
      />
      {lastRestoreDateInt !== null && (
        <ActionRow
          icon={<Undo data-testid="undo-icon" sx={mirroredWhereRtl} />}
          primary={t('backup.undo')}
          secondary={t('backup.undoDetail', { date: longDate(lastRestoreDateInt) })}
          onClick={() => undoRestore(services, lastRestoreDateInt)}
          disabled={busy}
        />
      )}
      {task && (showProgress || task.large) && (
        <Box component="li" sx={{ listStyle: 'none' }}>
          <TaskProgress task={task} />
        </Box>
      )}
    </SettingsSection>
  );
}
