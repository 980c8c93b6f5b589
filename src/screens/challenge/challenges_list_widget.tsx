import { DeleteOutlined } from '@mui/icons-material';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { ChallengeDaysList } from './challenge_days_list';
import { CustomSimpleDialog } from '../../components/custom_simple_dialog';
import { AppController } from '../../controller/app_controller';
import { ChallengeDaysDBHelper } from '../../database/challenge_days_db_helper';
import { ChallengesDBHelper } from '../../database/challenges_db_helper';
import type { ChallengeModel } from '../../model/challenge_model';
import { debugLog } from '../../platform/debug_log';
import { useListenable } from '../../platform/listenable';
import { navigation } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { ChallengeCard } from '../../widgets/challenge_card';
import { EmptyList } from '../../widgets/empty_list';
import { DELETE_RED, rowLine } from '../dua_list/dua_list_widget';

function start(work: Promise<void>): void {
  work.catch((error: unknown) => debugLog('=> Exception: ', error));
}

async function openChallenge(challenge: ChallengeModel): Promise<void> {
  const ctrl = find(AppController);
  start(ctrl.setSelectedChallengeDays(challenge));
  await navigation.push(<ChallengeDaysList challenge={challenge} />);
  // Opening Day 1 may have started the challenge: its card takes the amber border.
  start(ctrl.setChallengesList());
}

/** Deletes the challenge and every stored day of it. */
export function openDeleteCollectionDialog(id: number): void {
  void navigation.showDialog(
    <CustomSimpleDialog
      message="Do you want to delete?"
      confirmLabel="Delete"
      isDestructive
      onConfirm={() => {
        // A failed removal leaves the dialog open and the list as it was.
        ChallengesDBHelper.instance
          .removeChallenge(id)
          .then(() => ChallengeDaysDBHelper.instance.removeChallengesByIdChallenge(id))
          .then(() => {
            navigation.pop();
            start(find(AppController).setChallengesList());
          })
          .catch((error: unknown) => debugLog('=> Exception: ', error));
      }}
    />,
  );
}

export function showDuaEditingListBottomSheet(challenge: ChallengeModel): void {
  const remove = () => {
    navigation.pop();
    if (challenge.id !== null) openDeleteCollectionDialog(challenge.id);
  };
  void navigation.showBottomSheet(
    <List disablePadding>
      <ListItemButton onClick={remove} sx={{ ...rowLine, color: DELETE_RED }}>
        <ListItemIcon sx={{ color: DELETE_RED }}>
          <DeleteOutlined />
        </ListItemIcon>
        <ListItemText primary="Delete" />
      </ListItemButton>
    </List>,
  );
}

/** The Challenges tab: every challenge, newest first. */
export function ChallengesListWidget() {
  const ctrl = useListenable(find(AppController));
  const challenges = ctrl.challengesList;
  if (challenges.length === 0) return <EmptyList />;
  return (
    <Box component="ul" sx={{ m: 0, px: '12px', pt: '15px', pb: '70px' }}>
      {challenges.map((challenge, index) => (
        <ChallengeCard
          key={challenge.id ?? `index-${index}`}
          challenge={challenge}
          onTap={() => void openChallenge(challenge)}
          onMenu={() => showDuaEditingListBottomSheet(challenge)}
        />
      ))}
    </Box>
  );
}
