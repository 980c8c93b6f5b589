import { Box, Button, Divider } from '@mui/material';
import { useT } from '../i18n/i18n';
import { textPrimaryButtonStyle, textSecondaryButtonStyle } from '../theme/button_styles';

export interface DialogActionButtonsProps {
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  onCancel: () => void;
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

// Each button fills the row's height. A label that needs two lines is given room above and
// below, and the row grows with it.
const rowButton = { flex: 1, minWidth: 0, py: '8px', borderRadius: 0 } as const;

/** The row in which the buttons share the width: 50 high, or as high as its tallest label. */
export function ButtonRow({ children }: { children: React.ReactNode }) {
  return (
    <Box data-button-row sx={{ display: 'flex', minHeight: 50, alignItems: 'stretch' }}>
      {children}
    </Box>
  );
}

export { rowButton };
