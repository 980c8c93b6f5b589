/*
 * Shows the observed challenge list as cards and turns a tap into opening the days screen and a
 * menu press into a delete sheet. Both handlers work on the challenge's id through the data layer.
 * They refresh nothing themselves: the tab redraws from the list it observes.
 */
import { ChallengeDaysList } from './challenge_days_list';
import { useObservedWhileShown } from '../../ui/hooks';
import { useServices, type Services } from '../../ui/services';
import type { Challenge } from '../../user_data/challenges';
import { ChallengeCard } from '../../widgets/challenge_card';
import { CardList } from '../../widgets/card_list';
import { DeleteSheetRow, SheetList, showDeleteConfirmation } from '../../widgets/delete_actions';
import { EmptyList } from '../../widgets/empty_list';
import { startUnawaited } from '../../platform/debug_log';

/** Reads the challenge's days while its screen comes in. */
function openChallenge({ data, navigation }: Services, id: number): void {
  // Started before the push and not awaited; the days screen is given only the id and finds the
  // days in the data layer.
  startUnawaited(data.challenges.show(id));
  void navigation.push(<ChallengeDaysList id={id} />);
}

/** The challenge's sheet, named as its menu button: "Delete", which deletes it with every stored
 *  day of it. */
function showChallengeSheet({ data, navigation }: Services, id: number, name: string): void {
  void navigation.showBottomSheet((sheet) => {
    const remove = () => {
      // Closes the sheet before the confirmation appears, so the two are not stacked.
      sheet.pop();
      showDeleteConfirmation(navigation, () => data.challenges.delete(id));
    };
    return (
      <SheetList name={name}>
        <DeleteSheetRow onClick={remove} />
      </SheetList>
    );
  });
}

/** The Challenges tab: every challenge, newest first. */
export function ChallengesTab() {
  const services = useServices();
  const challenges = useObservedWhileShown(services.data.challenges.list);
  if (challenges.length === 0) return <EmptyList />;
  return (
    <CardList>
      {challenges.map((challenge: Challenge, index) => {
        // A challenge with a null id is still drawn, keyed by its index, but its tap and menu do
        // nothing.
        const { id } = challenge;
        return (
          <ChallengeCard
            key={id ?? `index-${index}`}
            challenge={challenge}
            onTap={() => id !== null && openChallenge(services, id)}
            onMenu={(name) => id !== null && showChallengeSheet(services, id, name)}
          />
        );
      })}
    </CardList>
  );
}
