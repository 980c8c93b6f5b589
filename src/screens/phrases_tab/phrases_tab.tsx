// The Daily and the All Time list: one design applied to two lists. Each tab gives its binding.
import { Edit } from '@mui/icons-material';
import { memo, useDeferredValue, type ReactElement } from 'react';
import { t } from '../../i18n/i18n';
import { startUnawaited } from '../../platform/debug_log';
import type { NavigationService } from '../../ui/navigation';
import { platform } from '../../platform/platform';
import { useObservedWhileShown } from '../../ui/hooks';
import { useServices, type Services } from '../../ui/services';
import type { Phrase, PhraseList } from '../../user_data/phrases';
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

export interface PhrasesTabBinding {
  list(services: Services): PhraseList;
  /** The count a card shows. */
  countOf(phrase: Phrase): number;
  counterScreen(id: number): ReactElement;
}

/** Opens the counter with the bars hidden; a second tap while they hide opens nothing more.
 *  However the counter is left, the bars come back, and the cards show what it counted. */
const openCounter = onePressAtATime(
  async (navigation: NavigationService, binding: PhrasesTabBinding, id: number) => {
    await platform().systemUi.hideSystemBars();
    await pushCounter(navigation, binding.counterScreen(id));
    startUnawaited(platform().systemUi.showSystemBars());
  },
);

/** The phrase's sheet, named as its menu button. */
function showPhraseSheet(services: Services, list: PhraseList, phrase: Phrase, name: string): void {
  const { navigation } = services;
  void navigation.showBottomSheet((sheet) => {
    const edit = () => {
      sheet.pop();
      void navigation.showDialog(<DuaEditorDialog list={list.name} phrase={phrase} />);
    };
    const remove = () => {
      sheet.pop();
      const { id } = phrase;
      if (id !== null) showDeleteConfirmation(navigation, () => list.delete(id));
    };
    return (
      <SheetList name={name}>
        <SheetRow icon={<Edit />} label={t('list.edit')} onClick={edit} />
        <DeleteSheetRow onClick={remove} />
      </SheetList>
    );
  });
}

export function PhrasesTab({ binding }: { binding: PhrasesTabBinding }) {
  const services = useServices();
  const list = binding.list(services);
  // The cards are drawn again once the counter above them has closed, not at its every tap.
  const phrases = useObservedWhileShown(list.items);
  // Hundreds of cards take longer than a frame to draw: a change (a restore brings all three
  // lists at once) draws them in a render React can spread over frames, the cards of before
  // staying meanwhile.
  const shown = useDeferredValue(phrases);
  return <PhraseCards services={services} binding={binding} list={list} phrases={shown} />;
}

const PhraseCards = memo(function PhraseCards({
  services,
  binding,
  list,
  phrases,
}: {
  services: Services;
  binding: PhrasesTabBinding;
  list: PhraseList;
  phrases: readonly Phrase[];
}) {
  if (phrases.length === 0) return <EmptyList />;
  return (
    <CardList>
      {phrases.map((phrase, index) => (
        <DuaCard
          key={phrase.id ?? `index-${index}`}
          dua={phrase}
          count={binding.countOf(phrase)}
          onTap={() => {
            if (phrase.id !== null) openCounter(services.navigation, binding, phrase.id);
          }}
          onMenu={(name) => showPhraseSheet(services, list, phrase, name)}
        />
      ))}
    </CardList>
  );
});
