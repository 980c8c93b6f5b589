// The check before a restore: what the file holds, and whether to merge it into the data here
// (the default) or to put it in the place of the data here.
import { FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { CustomDialog, FormDialogBody } from '../../components/custom_dialog';
import type { BackupFile } from '../../backup/backup_file';
import { backupSummary, longDate } from '../../backup/backup_preview';
import type { RestoreMode } from '../../backup/restore';
import { useLayer } from '../../platform/navigation';

const MODES: readonly { mode: RestoreMode; label: string; detail: string }[] = [
  {
    mode: 'merge',
    label: 'Merge',
    detail: 'Keeps what is on this device and adds the backup. Of each day the larger count stays.',
  },
  {
    mode: 'replace',
    label: 'Replace',
    detail: 'Makes your data exactly the backup’s. What is on this device now goes.',
  },
];

function timeOfDay(instant: number): string {
  const date = new Date(instant);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Closes with the chosen mode, or with nothing when cancelled. */
export function RestoreDialog({ file }: { file: BackupFile }) {
  const [mode, setMode] = useState<RestoreMode>('merge');
  const dialog = useLayer();
  const labelId = useId();
  return (
    <CustomDialog
      confirmLabel="Restore"
      onCancel={() => dialog.pop()}
      onConfirm={() => dialog.pop(mode)}
      content={
        <FormDialogBody heading="Restore this backup?">
          <Typography data-testid="backup-summary" sx={{ fontSize: 16, mb: 0.5 }}>
            {backupSummary(file)}.
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>
            Made on {longDate(file.exportedAt)} at {timeOfDay(file.exportedAt)}.
          </Typography>
          <Typography id={labelId} sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>
            How to restore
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
                    <Typography sx={{ fontSize: 16 }}>{option.label}</Typography>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                      {option.detail}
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

export { timeOfDay };
