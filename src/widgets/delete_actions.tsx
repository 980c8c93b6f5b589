// The pieces of a list's action sheet and of deleting from a list: the sheet, its rows, and the
// confirmation dialog.
import { DeleteOutlined } from '@mui/icons-material';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { DialogHeading } from './dialog_heading';
import { MessageDialog } from './message_dialog';
import { t, useT } from '../i18n/i18n';
import { visuallyHidden } from '../theme/visually_hidden';
import type { NavigationService } from '../ui/navigation';
import { onePressAtATime } from './one_press';

const rowLine = { borderBottom: '0.5px solid', borderColor: 'rgba(96, 125, 139, 0.6)' } as const;

/** The rows of an action sheet, which a screen reader names as the button that opened it. */
export function SheetList({ name, children }: { name: string; children: ReactNode }) {
  return (
    <>
      <DialogHeading sx={visuallyHidden}>{name}</DialogHeading>
      <List disablePadding>{children}</List>
    </>
  );
}

/** A row of a list's action sheet, with its thin line below. */
export function SheetRow({
  icon,
  label,
  color,
  onClick,
}: {
  icon: ReactElement;
  label: string;
  color?: string;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ ...rowLine, color }}>
        <ListItemIcon sx={{ color }}>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

export function DeleteSheetRow({ onClick }: { onClick: () => void }) {
  const t = useT();
  return (
    <SheetRow
      icon={<DeleteOutlined />}
      label={t('list.delete')}
      color="error.main"
      onClick={onClick}
    />
  );
}

/** "Do you want to delete?" On "Delete" the removal runs; once it has succeeded the dialog
 *  closes. A second press while it runs does nothing. A failed removal leaves the dialog open. */
export function showDeleteConfirmation(
  navigation: NavigationService,
  remove: () => Promise<boolean>,
): void {
  void navigation.showDialog((dialog) => (
    <MessageDialog
      message={t('list.deleteQuestion')}
      confirmLabel={t('list.delete')}
      isDestructive
      onConfirm={onePressAtATime(async () => {
        if (await remove()) dialog.pop();
      })}
    />
  ));
}
