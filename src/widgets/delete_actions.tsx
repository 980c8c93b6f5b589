// The pieces of deleting from a list: the sheet's rows and the confirmation dialog.
import { DeleteOutlined } from '@mui/icons-material';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactElement } from 'react';
import { MessageDialog } from './message_dialog';
import { t, useT } from '../i18n/i18n';
import type { NavigationService } from '../ui/navigation';
import { onePressAtATime } from './one_press';

const rowLine = { borderBottom: '0.5px solid', borderColor: 'rgba(96, 125, 139, 0.6)' } as const;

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
    <ListItemButton onClick={onClick} sx={{ ...rowLine, color }}>
      <ListItemIcon sx={{ color }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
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
