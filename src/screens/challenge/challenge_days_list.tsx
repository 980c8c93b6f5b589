import { DescriptionOutlined, ExpandMore, InfoOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Card, Collapse, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { ChallengeDuaCounterScreen } from './challenge_dua_counter_screen';
import { ChallengeDaysListState, type ChallengeDaysListDeps } from './challenge_days_list_state';
import { CustomSimpleDialog } from '../../components/custom_simple_dialog';
import { AppController } from '../../controller/app_controller';
import { classifyDay, isReached } from '../../controller/challenge_schedule';
import type { ChallengeDayModel } from '../../model/challenge_day_model';
import type { ChallengeModel } from '../../model/challenge_model';
import { t, useT } from '../../i18n/i18n';
import { useListenable } from '../../platform/listenable';
import { navigation, type LayerHandle } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { arabicText } from '../../theme/arabic_text';
import { ChallengeDayCard, ChallengeDayCardStyles } from '../../widgets/challenge_day_card';
import { challengeTitle } from '../../widgets/challenge_title';
import type { GridGeometry } from '../../widgets/grid_window';
import { TitleBar } from '../../widgets/title_bar';
import { WindowedGrid } from '../../widgets/windowed_grid';
import { pushCounter } from '../counter/push_counter';

const GRID: GridGeometry = { columns: 3, padding: 12, gap: 10 };

function deviceDeps(challenge: ChallengeModel): ChallengeDaysListDeps {
  let restartDialog: LayerHandle | null = null;
  return {
    appController: find(AppController),
    showMessage: (title, message) => navigation.showSnackbar({ title, message }),
    showRestartDialog: (restart) => {
      void navigation.showDialog((dialog) => {
        restartDialog = dialog;
        return (
          <CustomSimpleDialog
            title={t('challenge.failedTitle')}
            message={t('challenge.failedMessage')}
            cancelLabel={t('dialog.close')}
            confirmLabel={t('challenge.restart')}
            onConfirm={restart}
          />
        );
      });
    },
    closeDialog: () => restartDialog?.pop(),
    showCounter: (day) =>
      pushCounter(
        <ChallengeDuaCounterScreen
          day={day}
          dua={challenge.dua ?? ''}
          duaArabic={challenge.duaArabic}
        />,
      ),
  };
}

function showAbout(days: number | null): void {
  void navigation.showDialog(
    <CustomSimpleDialog
      title={t('challenge.about', { title: challengeTitle(days) })}
      message={t('challenge.aboutMessage')}
      cancelLabel={t('dialog.okay')}
    />,
  );
}

function ChallengeTitleBar({ challenge }: { challenge: ChallengeModel }) {
  const t = useT();
  const title = challengeTitle(challenge.challengeDaysCount);
  return (
    <TitleBar
      title={title}
      action={
        <IconButton
          edge="end"
          aria-label={t('challenge.about', { title })}
          onClick={() => showAbout(challenge.challengeDaysCount)}
        >
          <InfoOutlined />
        </IconButton>
      }
    />
  );
}

/** The phrase on one line; a tap shows it whole, with its second text. */
function PhraseHeader({ challenge }: { challenge: ChallengeModel }) {
  const [expanded, setExpanded] = useState(false);
  const second = challenge.duaArabic?.trim() ?? '';
  return (
    <Card elevation={0} sx={{ mx: '12px', mt: '12px', borderRadius: '8px', flexShrink: 0 }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '16px', py: '14px' }}
      >
        <DescriptionOutlined sx={{ color: 'text.secondary' }} />
        {/* A phrase in another script than the page is cut at its own end. */}
        <Typography noWrap dir="auto" sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>
          {challenge.dua}
        </Typography>
        <ExpandMore
          sx={{
            color: 'text.secondary',
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded}>
        <Box
          sx={(theme) => ({
            bgcolor: alpha(theme.palette.primary.main, 0.4),
            px: '16px',
            py: '16px',
            textAlign: 'center',
          })}
        >
          <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{challenge.dua}</Typography>
          {second !== '' && (
            <Typography lang="ar" dir="auto" sx={{ mt: '1.5em', ...arabicText(18) }}>
              {second}
            </Typography>
          )}
        </Box>
      </Collapse>
    </Card>
  );
}

/** The screen of one challenge: its phrase and a card per day. */
export function ChallengeDaysList({ challenge }: { challenge: ChallengeModel }) {
  const [state] = useState(() => new ChallengeDaysListState(challenge, deviceDeps(challenge)));
  const t = useT();
  useListenable(state.appController);
  const days = state.days;
  const todayMidnight = state.getToday();
  const failed = state.hasFailed();
  const onTap = useCallback((index: number) => void state.onDayTap(index), [state]);

  const buildDayCard = (entry: ChallengeDayModel, i: number) => (
    <ChallengeDayCard
      index={i}
      required={entry.requiredCount}
      current={entry.currentCount}
      dayClass={classifyDay(entry, todayMidnight)}
      reached={isReached(entry, todayMidnight)}
      failed={failed}
      onTap={onTap}
    />
  );

  const todayIndex = days.findIndex((entry) => entry.dueDateInt === todayMidnight);
  return (
    <>
      <ChallengeDayCardStyles />
      <ChallengeTitleBar challenge={challenge} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PhraseHeader challenge={challenge} />
        <WindowedGrid
          label={t('challenge.days')}
          // The grid keeps its height while the days are rebuilt, so its scroll position stays.
          count={Math.max(days.length, challenge.challengeDaysCount)}
          geometry={GRID}
          revealIndex={todayIndex < 0 ? null : todayIndex}
          renderCell={(i) => {
            const entry = days[i];
            return entry ? buildDayCard(entry, i) : null;
          }}
        />
      </Box>
    </>
  );
}
