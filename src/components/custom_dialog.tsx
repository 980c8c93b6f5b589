/*
 * Stacks a form dialog so that only the content scrolls while the buttons stay in view:
 * `minHeight: 0` lets the content box shrink below its natural height once the column reaches the
 * height available.
 */
import { Box, Button, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { textPrimaryButtonStyle, textSecondaryButtonStyle } from '../style/style_button';
import { ButtonRow, rowButton } from '../widgets/dialog_action_buttons';

export interface CustomDialogProps {
  content: ReactNode;
  confirmLabel: string;
  /**
   * Without it the confirm button and the divider beside it are left out, and `confirmLabel`,
   * though required, is not shown.
   */
  onConfirm?: () => void;
  onCancel: () => void;
}

/** The frame of the form dialogs: the caller's content above "Cancel" and a confirm button. */
export function CustomDialog({ content, confirmLabel, onConfirm, onCancel }: CustomDialogProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <Box sx={{ flexShrink: 1, minHeight: 0, overflowY: 'auto' }}>{content}</Box>
      <Divider />
      <ButtonRow>
        <Button onClick={onCancel} sx={[rowButton, textSecondaryButtonStyle]}>
          Cancel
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
