// The home screen's short line that the counts live only on this device, with "Back up" and a
// way to hide it: shown while the reminder is due, under the tabs, above the list.
import { Close } from '@mui/icons-material';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { backUp } from './settings/back_up';
import { useT } from '../i18n/i18n';
import { useObservable } from '../ui/hooks';
import { useServices } from '../ui/services';

export function BackupReminderLine() {
  const services = useServices();
  const reminder = services.data.backupReminder;
  const due = useObservable(reminder.due);
  const t = useT();
  if (!due) return null;
  return (
    <Box
      role="note"
      aria-label={t('backup.reminder')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        pl: 2,
        pr: 0.5,
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14, py: 1 }}>{t('backup.reminder')}</Typography>
      <Button
        // A file that left puts the reminder away for a month, a download too (it cannot be
        // confirmed, and the user has just acted); a picker closed leaves it.
        onClick={() => backUp(services, 'save', () => reminder.hide())}
        sx={{ minHeight: 48, flexShrink: 0, color: 'legible.green', fontWeight: 700 }}
      >
        {t('backup.backUp')}
      </Button>
      <IconButton aria-label={t('backup.reminderHide')} onClick={() => reminder.hide()}>
        <Close />
      </IconButton>
    </Box>
  );
}
