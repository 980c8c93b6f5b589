/*
 * Draws the challenges held by AppController as cards, or an empty state when there are none.
 * Tapping a card selects its days and pushes the days screen; its menu leads through a sheet to a
 * confirmed delete. The controller's list is not refreshed by these actions themselves, so both
 * paths end by calling setChallengesList.
 */
import { ChallengeDaysList } from './challenge_days_list';
import { AppController } from '../../controller/app_controller';
import { removeChallengeWithDays } from '../../database/removals';
import type { ChallengeModel } from '../../model/challenge_model';
import { startUnawaited } from '../../platform/debug_log';
import { useListenable } from '../../platform/listenable';
import { navigation } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { ChallengeCard } from '../../widgets/challenge_card';
import { CardList } from '../../widgets/card_list';
import { DeleteSheetRow, SheetList, showDeleteConfirmation } from '../../widgets/delete_actions';
import { EmptyList } from '../../widgets/empty_list';

async function openChallenge(challenge: ChallengeModel): Promise<void> {
  const ctrl = find(AppController);
  // Not awaited, so the screen is pushed without waiting for the days to be read.
  startUnawaited(ctrl.setSelectedChallengeDays(challenge));
  await navigation.push(<ChallengeDaysList challenge={challenge} />);
  // Opening Day 1 may have started the challenge: its card takes the amber border.
  startUnawaited(ctrl.setChallengesList());
}

/** Deletes the challenge and every stored day of it. */
function openDeleteCollectionDialog(id: number): void {
  // The first callback removes the challenge with its days; the second reloads the list, which
  // would otherwise still hold the deleted card.
  showDeleteConfirmation(
    () => removeChallengeWithDays(id),
    () => startUnawaited(find(AppController).setChallengesList()),
  );
}

function showDuaEditingListBottomSheet(challenge: ChallengeModel, name: string): void {
  void navigation.showBottomSheet((sheet) => {
    const remove = () => {
      // The sheet is popped first so that the confirmation does not open on top of it.
      sheet.pop();
      // Removal goes by id, so a challenge whose id is null gets no confirmation.
      if (challenge.id !== null) openDeleteCollectionDialog(challenge.id);
    };
    return (
      <SheetList name={name}>
        <DeleteSheetRow onClick={remove} />
      </SheetList>
    );
  });
}

/** The Challenges tab: every challenge, newest first. */
export function ChallengesListWidget() {
  const ctrl = useListenable(find(AppController));
  const challenges = ctrl.challengesList;
  if (challenges.length === 0) return <EmptyList />;
  return (
    <CardList>
      {challenges.map((challenge, index) => (
        <ChallengeCard
          key={challenge.id ?? `index-${index}`}
          challenge={challenge}
          onTap={() => void openChallenge(challenge)}
          onMenu={(name) => showDuaEditingListBottomSheet(challenge, name)}
        />
      ))}
    </CardList>
  );
}
