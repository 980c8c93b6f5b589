import { Box, Button, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { useT } from '../i18n/i18n';
import { textPrimaryButtonStyle, textSecondaryButtonStyle } from '../theme/button_styles';
import { ButtonRow, rowButton } from './dialog_action_buttons';
import { DialogHeading } from './dialog_heading';

export interface ConfirmDialogProps {
  content: ReactNode;
  confirmLabel: string;
  onConfirm?: () => void;
  onCancel: () => void;
}

/** The frame of the form dialogs: the caller's content above "Cancel" and a confirm button. */
export function ConfirmDialog({ content, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <Box sx={{ flexShrink: 1, minHeight: 0, overflowY: 'auto' }}>{content}</Box>
      <Divider />
      <ButtonRow>
        <Button onClick={onCancel} sx={[rowButton, textSecondaryButtonStyle]}>
          {t('dialog.cancel')}
        </Button>
        {onConfirm && (
          <>
            <Divider orientation="vertical" flexItem />
            <Button onClick={onConfirm} sx={[rowButton, textPrimaryButtonStyle]}>
              {confirmLabel}
            </Button>
          </>
        )}
      </ButtonRow>
    </Box>
  );
}

/** The content of a form dialog: a heading, then the fields, inset 15 at the sides. */
export function FormDialogBody({ heading, children }: { heading: ReactNode; children: ReactNode }) {
  return (
    // As wide as the screen allows, so that a message under a field does not widen the dialog.
    <Box sx={{ px: '15px', pt: '20px', pb: '15px', width: 'min(calc(100vw - 64px), 420px)' }}>
      <DialogHeading
        sx={(theme) => ({
          fontSize: 17,
          fontWeight: 500,
          lineHeight: theme.script.lineHeight(1.4),
          textAlign: 'center',
          mb: '20px',
        })}
      >
        {heading}
      </DialogHeading>
      {children}
    </Box>
  );
}
