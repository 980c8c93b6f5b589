// The Daily and the All Time list: one design applied to two stores. Each list gives its binding.
import { DeleteOutlined, Edit } from '@mui/icons-material';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactElement } from 'react';
import { CustomSimpleDialog } from '../../components/custom_simple_dialog';
import { AppController } from '../../controller/app_controller';
import type { DuaModel } from '../../model/dua_model';
import { StatsModel } from '../../model/stats_model';
import { debugLog } from '../../platform/debug_log';
import { useListenable } from '../../platform/listenable';
import { navigation } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { hideSystemBars } from '../../platform/system_ui';
import { DuaCard } from '../../widgets/dua_card';
import { DuaEditorDialog } from '../../widgets/dua_editor_dialog';
import { EmptyList } from '../../widgets/empty_list';

export interface DuaListBinding {
  list(ctrl: AppController): DuaModel[];
  /** The count a card shows. */
  countOf(dua: DuaModel): number;
  counterScreen(dua: DuaModel): ReactElement;
  reload(ctrl: AppController): Promise<void>;
  /** Removes the phrase and whatever belongs to it. */
  remove(id: number): Promise<void>;
}

export const DELETE_RED = '#EF5350';
export const rowLine = {
  borderBottom: '0.5px solid',
  borderColor: 'rgba(96, 125, 139, 0.6)',
} as const;

function startReload(binding: DuaListBinding): void {
  binding.reload(find(AppController)).catch((error: unknown) => debugLog('=> Exception: ', error));
}

async function openCounter(binding: DuaListBinding, dua: DuaModel): Promise<void> {
  await hideSystemBars();
  void navigation.push(binding.counterScreen(dua));
}

export function openDeleteCollectionDialog(binding: DuaListBinding, id: number): void {
  void navigation.showDialog(
    <CustomSimpleDialog
      message="Do you want to delete?"
      confirmLabel="Delete"
      isDestructive
      onConfirm={() => {
        // A failed removal leaves the dialog open and the list as it was.
        binding
          .remove(id)
          .then(() => {
            navigation.pop();
            startReload(binding);
          })
          .catch((error: unknown) => debugLog('=> Exception: ', error));
      }}
    />,
  );
}

export function showDuaEditingListBottomSheet(binding: DuaListBinding, dua: DuaModel): void {
  const edit = async () => {
    navigation.pop();
    await navigation.showDialog(<DuaEditorDialog dua={dua} />);
    startReload(binding);
  };
  const remove = () => {
    navigation.pop();
    if (dua.id !== null) openDeleteCollectionDialog(binding, dua.id);
  };
  void navigation.showBottomSheet(
    <List disablePadding>
      <ListItemButton onClick={() => void edit()} sx={rowLine}>
        <ListItemIcon>
          <Edit />
        </ListItemIcon>
        <ListItemText primary="Edit" />
      </ListItemButton>
      <ListItemButton onClick={remove} sx={{ ...rowLine, color: DELETE_RED }}>
        <ListItemIcon sx={{ color: DELETE_RED }}>
          <DeleteOutlined />
        </ListItemIcon>
        <ListItemText primary="Delete" />
      </ListItemButton>
    </List>,
  );
}

export function DuaListWidget({ binding }: { binding: DuaListBinding }) {
  const ctrl = useListenable(find(AppController));
  const duas = binding.list(ctrl);
  if (duas.length === 0) return <EmptyList />;
  return (
    <Box component="ul" sx={{ m: 0, px: '12px', pt: '15px', pb: '70px' }}>
      {duas.map((dua, index) => (
        <DuaCard
          key={dua.id ?? `index-${index}`}
          dua={dua}
          stats={new StatsModel({ achievedCount: binding.countOf(dua) })}
          onTap={() => void openCounter(binding, dua)}
          onMenu={() => showDuaEditingListBottomSheet(binding, dua)}
        />
      ))}
    </Box>
  );
}
