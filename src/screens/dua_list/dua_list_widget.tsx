// The Daily and the All Time list: one design applied to two stores. Each list gives its binding.
import { Edit } from '@mui/icons-material';
import { memo, useDeferredValue, useMemo, type ReactElement } from 'react';
import { AppController } from '../../controller/app_controller';
import type { DuaModel } from '../../model/dua_model';
import { StatsModel } from '../../model/stats_model';
import { t } from '../../i18n/i18n';
import { startUnawaited } from '../../platform/debug_log';
import { useListenable } from '../../platform/listenable';
import { navigation } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { platform } from '../../platform/platform';
import { CardList } from '../../widgets/card_list';
import {
  DeleteSheetRow,
  SheetList,
  SheetRow,
  showDeleteConfirmation,
} from '../../widgets/delete_actions';
import { DuaCard } from '../../widgets/dua_card';
import { DuaEditorDialog } from '../../widgets/dua_editor_dialog';
import { EmptyList } from '../../widgets/empty_list';
import { onePressAtATime } from '../../widgets/one_press';
import { pushCounter } from '../counter/push_counter';

export interface DuaListBinding {
  list(ctrl: AppController): DuaModel[];
  /** The count a card shows. */
  countOf(dua: DuaModel): number;
  counterScreen(dua: DuaModel): ReactElement;
  reload(ctrl: AppController): Promise<void>;
  /** Removes the phrase and whatever belongs to it. */
  remove(id: number): Promise<void>;
}

function startReload(binding: DuaListBinding): void {
  startUnawaited(binding.reload(find(AppController)));
}

/** Opens the counter with the bars hidden; a second tap while they hide opens nothing more.
 *  However the counter is left, the bars come back and the cards are drawn again from the
 *  records, which the counter changed in place. */
const openCounter = onePressAtATime(async (binding: DuaListBinding, dua: DuaModel) => {
  await platform().systemUi.hideSystemBars();
  await pushCounter(binding.counterScreen(dua));
  startUnawaited(platform().systemUi.showSystemBars());
  find(AppController).notifyListeners();
});

function openDeleteCollectionDialog(binding: DuaListBinding, id: number): void {
  showDeleteConfirmation(
    () => binding.remove(id),
    () => startReload(binding),
  );
}

function showDuaEditingListBottomSheet(binding: DuaListBinding, dua: DuaModel, name: string): void {
  void navigation.showBottomSheet((sheet) => {
    const edit = async () => {
      sheet.pop();
      await navigation.showDialog(<DuaEditorDialog dua={dua} />);
      startReload(binding);
    };
    const remove = () => {
      sheet.pop();
      if (dua.id !== null) openDeleteCollectionDialog(binding, dua.id);
    };
    return (
      <SheetList name={name}>
        <SheetRow icon={<Edit />} label={t('list.edit')} onClick={() => void edit()} />
        <DeleteSheetRow onClick={remove} />
      </SheetList>
    );
  });
}

export function DuaListWidget({ binding }: { binding: DuaListBinding }) {
  const ctrl = useListenable(find(AppController));
  const duas = binding.list(ctrl);
  const { version } = ctrl.changes;
  // Hundreds of cards take longer than a frame to draw: a change (a restore brings all three
  // lists at once) draws them in a render React can spread over frames, the cards of before
  // staying meanwhile. The records also change in place, hence the version.
  const current = useMemo(() => ({ duas, version }), [duas, version]);
  const shown = useDeferredValue(current);
  return <DuaCards binding={binding} shown={shown} />;
}

const DuaCards = memo(function DuaCards({
  binding,
  shown: { duas },
}: {
  binding: DuaListBinding;
  shown: { duas: DuaModel[]; version: number };
}) {
  if (duas.length === 0) return <EmptyList />;
  return (
    <CardList>
      {duas.map((dua, index) => (
        <DuaCard
          key={dua.id ?? `index-${index}`}
          dua={dua}
          stats={new StatsModel({ achievedCount: binding.countOf(dua) })}
          onTap={() => openCounter(binding, dua)}
          onMenu={(name) => showDuaEditingListBottomSheet(binding, dua, name)}
        />
      ))}
    </CardList>
  );
});
