import { Box, Divider, Typography } from '@mui/material';
import { useDialogNameId, useLayer } from '../ui/navigation';
import { DialogActionButtons } from './dialog_action_buttons';
import { DialogHeading } from './dialog_heading';

export interface MessageDialogProps {
  title?: string;
  message: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /** Runs as it is: a confirm action that should also close the dialog does so itself. */
  onConfirm?: () => void;
  isDestructive?: boolean;
}

/** A message dialog: an optional title, the message, and one or two buttons. */
export function MessageDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onConfirm,
  isDestructive = false,
}: MessageDialogProps) {
  const layer = useLayer();
  const nameId = useDialogNameId();
  return (
    <Box>
      <Box sx={{ px: 3, pt: 3, pb: 2.5, textAlign: 'center' }}>
        {title !== undefined && (
          <DialogHeading
            sx={(theme) => ({ ...theme.script.inkRoom, fontSize: 20, fontWeight: 600, mb: 1.5 })}
          >
            {title}
          </DialogHeading>
        )}
        {/* Without a title, the message names the dialog. */}
        <Typography
          id={title === undefined ? nameId : undefined}
          sx={{ fontSize: 16, whiteSpace: 'pre-line' }}
        >
          {message}
        </Typography>
      </Box>
      <Divider />
      <DialogActionButtons
        confirmLabel={confirmLabel}
        cancelLabel={cancelLabel}
        onConfirm={onConfirm}
        onCancel={() => layer.pop()}
        isDestructive={isDestructive}
      />
    </Box>
  );
}
