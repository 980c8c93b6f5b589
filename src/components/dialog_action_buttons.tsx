/*
 * Draws the button row at the foot of a dialog, and exports the row and its button style so that
 * other dialogs can build the same foot with buttons of their own.
 */
import { Box, Button, Divider } from '@mui/material';
import { useT } from '../i18n/i18n';
import { textPrimaryButtonStyle, textSecondaryButtonStyle } from '../style/style_button';

export interface DialogActionButtonsProps {
  /**
   * Only a missing label falls back to the translated one; an empty string is kept and gives a
   * blank button.
   */
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  onCancel: () => void;
  /**
   * Colours the confirm button as an error; it changes nothing else.
   */
  isDestructive?: boolean;
}

/** A row of a cancel button and, when there is a confirm action, a confirm button. */
export function DialogActionButtons({
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  isDestructive = false,
}: DialogActionButtonsProps) {
  const t = useT();
  return (
    <ButtonRow>
      <Button onClick={onCancel} sx={[rowButton, textSecondaryButtonStyle]}>
        {cancelLabel ?? t('dialog.back')}
      </Button>
      {onConfirm && (
        <>
          <Divider orientation="vertical" flexItem />
          <Button
            onClick={onConfirm}
            sx={[rowButton, textPrimaryButtonStyle, isDestructive && { color: 'error.main' }]}
          >
            {confirmLabel ?? t('dialog.ok')}
          </Button>
        </>
      )}
    </ButtonRow>
  );
}

/**
 * An equal `flex` gives two buttons half the width each, and a lone cancel button all of it.
 */
const rowButton = { flex: 1, height: '100%', borderRadius: 0 } as const;

/** The 50-high row in which the buttons share the width. */
export function ButtonRow({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', height: 50, alignItems: 'stretch' }}>{children}</Box>;
}

export { rowButton };
