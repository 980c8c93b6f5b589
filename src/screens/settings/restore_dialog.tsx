// The check before a restore: what the file holds, and whether to merge it into the data here
// (the default) or to put it in the place of the data here.
import { FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { ConfirmDialog, FormDialogBody } from '../../widgets/confirm_dialog';
import { backupSummary, longDate } from '../../backup/backup_preview';
import type { BackupPreview, RestoreMode } from '../../backup/restore';
import { formatTimeOfDay } from '../../i18n/format';
import { useT, type MessageKey } from '../../i18n/i18n';
import { useLayer } from '../../ui/navigation';

/**
 * Listed in the order shown. This is an array and not a record by mode, so the compiler does not
 * point out a mode missing here; a new one has to be added by hand to be offered.
 */
const MODES: readonly { mode: RestoreMode; label: MessageKey; detail: MessageKey }[] = [
  { mode: 'merge', label: 'backup.merge', detail: 'backup.mergeDetail' },
  { mode: 'replace', label: 'backup.replace', detail: 'backup.replaceDetail' },
];

/** Closes with the chosen mode, or with nothing when cancelled. */
export function RestoreDialog({ file }: { file: BackupPreview }) {
  // Starts on a real mode, so confirming without touching the radios gives 'merge', and a
  // confirmed dialog never closes empty.
  const [mode, setMode] = useState<RestoreMode>('merge');
  // What is popped here is what the waiting showDialog call in the restore task resolves to.
  const dialog = useLayer();
  // Ties the radio group to the question printed above it, which becomes the group's accessible
  // name.
  const labelId = useId();
  const t = useT();
  // Choosing the second radio sets `mode` to 'replace', and confirming pops that word, which is
  // handed on to the restore as it is. Cancelling pops nothing, which the caller takes as a
  // refusal and closes the file. The cast on the radio's value holds because each value comes from
  // MODES.
  return (
    <ConfirmDialog
      confirmLabel={t('backup.restore')}
      onCancel={() => dialog.pop()}
      onConfirm={() => dialog.pop(mode)}
      content={
        <FormDialogBody heading={t('backup.restoreQuestion')}>
          <Typography data-testid="backup-summary" sx={{ fontSize: 16, mb: 0.5 }}>
            {t('backup.sentence', { text: backupSummary(file.contents) })}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>
            {t('backup.madeOn', {
              date: longDate(file.exportedAt),
              time: formatTimeOfDay(file.exportedAt),
            })}
          </Typography>
          <Typography id={labelId} sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>
            {t('backup.howToRestore')}
          </Typography>
          <RadioGroup
            aria-labelledby={labelId}
            value={mode}
            onChange={(event) => setMode(event.target.value as RestoreMode)}
          >
            {MODES.map((option) => (
              <FormControlLabel
                key={option.mode}
                value={option.mode}
                control={<Radio />}
                sx={{ alignItems: 'flex-start', mb: 1, '& .MuiRadio-root': { mt: -0.75 } }}
                label={
                  <>
                    <Typography sx={{ fontSize: 16 }}>{t(option.label)}</Typography>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                      {t(option.detail)}
                    </Typography>
                  </>
                }
              />
            ))}
          </RadioGroup>
        </FormDialogBody>
      }
    />
  );
}
