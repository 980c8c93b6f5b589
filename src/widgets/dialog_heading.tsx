import { Typography, type TypographyProps } from '@mui/material';
import { useDialogNameId } from '../ui/navigation';

/** The heading of a dialog, which names the dialog. */
export function DialogHeading({ children, sx }: Pick<TypographyProps, 'children' | 'sx'>) {
  return (
    <Typography component="h2" id={useDialogNameId()} sx={sx}>
      {children}
    </Typography>
  );
}
