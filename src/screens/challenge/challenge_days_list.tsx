/*
 * Draws one challenge: a title bar with an explanation, the phrase folded to one line, and a
 * windowed grid with a card per day. A tap on a card goes by its index to the screen's state,
 * which answers through the callbacks of deviceDeps: a snackbar, a restart dialog, or the counter
 * pushed on top. The days come from the observed view of the challenges, while the title and
 * phrase can also come from the stored list, so the two may be there at different times.
 */
import { DescriptionOutlined, ExpandMore, InfoOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Card, Collapse, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { ChallengeDuaCounterScreen } from './challenge_dua_counter_screen';
import { ChallengeDaysListState, type ChallengeDaysListDeps } from './challenge_days_list_state';
import { MessageDialog } from '../../widgets/message_dialog';
import { classifyDay, hasFailed, isReached } from '../../helpers/challenge_schedule';
import { t, useT } from '../../i18n/i18n';
import type { LayerHandle, NavigationService } from '../../ui/navigation';
import { arabicText } from '../../theme/arabic_text';
import { useObservedWhileShown } from '../../ui/hooks';
import { useServices, type Services } from '../../ui/services';
import type { Challenge, ChallengeDay } from '../../user_data/challenges';
import { ChallengeDayCard, ChallengeDayCardStyles } from '../../widgets/challenge_day_card';
import { challengeTitle } from '../../widgets/challenge_title';
import type { GridGeometry } from '../../widgets/grid_window';
import { TitleBar } from '../../widgets/title_bar';
import { WindowedGrid } from '../../widgets/windowed_grid';
import { pushCounter } from '../counter/push_counter';

const GRID: GridGeometry = { columns: 3, padding: 12, gap: 10 };

/**
 * Gives the state its way to the interface, so that messages, dialogs and screens are handled
 * here. The closures share one dialog handle, so the state that asks for the restart dialog must
 * be given the matching closeDialog.
 */
function deviceDeps({ data, navigation }: Services, id: number): ChallengeDaysListDeps {
  // Stays null until a restart dialog has been built, then holds the latest one.
  let restartDialog: LayerHandle | null = null;
  return {
    data,
    showMessage: (title, message) => navigation.showSnackbar({ title, message }),
    showRestartDialog: (restart) => {
      void navigation.showDialog((dialog) => {
        // The handle is handed over only while the dialog is being built, so it is kept here for
        // closeDialog.
        restartDialog = dialog;
        return (
          <MessageDialog
            title={t('challenge.failedTitle')}
            message={t('challenge.failedMessage')}
            cancelLabel={t('dialog.close')}
            confirmLabel={t('challenge.restart')}
            onConfirm={restart}
          />
        );
      });
    },
    // Does nothing when no restart dialog has been shown yet.
    closeDialog: () => restartDialog?.pop(),
    showCounter: (day) => {
      // Looked up when the counter opens, not when these callbacks are made, so the counter gets
      // the phrase as it stands then. A challenge no longer found gives an empty phrase and no
      // second text.
      const challenge = data.challenges.find(id);
      return pushCounter(
        navigation,
        <ChallengeDuaCounterScreen
          challengeId={id}
          day={day}
          dua={challenge?.dua ?? ''}
          duaArabic={challenge?.duaArabic ?? null}
        />,
      );
    },
  };
}

function showAbout(navigation: NavigationService, days: number | null): void {
  void navigation.showDialog(
    <MessageDialog
      title={t('challenge.about', { title: challengeTitle(days) })}
      message={t('challenge.aboutMessage')}
      cancelLabel={t('dialog.okay')}
    />,
  );
}

function ChallengeTitleBar({ challenge }: { challenge: Challenge }) {
  const t = useT();
  const { navigation } = useServices();
  // Serves both as the visible title and inside the button's spoken label, so the two agree.
  const title = challengeTitle(challenge.challengeDaysCount);
  return (
    <TitleBar
      title={title}
      action={
        <IconButton
          edge="end"
          aria-label={t('challenge.about', { title })}
          onClick={() => showAbout(navigation, challenge.challengeDaysCount)}
        >
          <InfoOutlined />
        </IconButton>
      }
    />
  );
}

/** The phrase on one line; a tap shows it whole, with its second text. */
function PhraseHeader({ challenge }: { challenge: Challenge }) {
  const [expanded, setExpanded] = useState(false);
  // A missing second text and one of nothing but spaces both become empty, and then no paragraph
  // is drawn for it.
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
export function ChallengeDaysList({ id }: { id: number }) {
  const services = useServices();
  // Made once, on the first render, and kept for as long as the screen is mounted: the state and
  // its callbacks stay tied to the id they began with.
  const [state] = useState(() => new ChallengeDaysListState(id, deviceDeps(services, id)));
  const t = useT();
  // The grid is drawn again once the counter above it has closed, not at its every tap.
  const viewed = useObservedWhileShown(services.data.challenges.shown);
  // The observed view may belong to another challenge; its days are then ignored instead of being
  // drawn under this one's title.
  const shown = viewed?.challenge.id === id ? viewed : null;
  // Falls back to the stored challenge, so the title and the phrase can be drawn before its days
  // are there.
  const challenge = shown?.challenge ?? services.data.challenges.find(id);
  const days = shown?.days ?? [];
  // The same value is compared with the due dates for the card classes and for finding today's
  // card, so one render uses one idea of today.
  const todayMidnight = state.getToday();
  // Worked out once over the whole list, since every card is told whether the challenge as a whole
  // has failed.
  const failed = hasFailed(days);
  // Keeps the same function from render to render, so the cards are not handed a new tap handler
  // each time.
  const onTap = useCallback((index: number) => void state.onDayTap(index), [state]);
  // Stands after the hooks, because React needs the same hooks to run on every render, also when
  // the challenge is gone.
  if (!challenge) return null;

  const buildDayCard = (entry: ChallengeDay, i: number) => (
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

  // Gives -1 when no day is due today, for example before the days have loaded; the grid is then
  // passed null and has no card to reveal. Index 0 is a real card, so the test below is for less
  // than zero.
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
            // The grid may ask for more cells than there are days: for a challenge of 21 days
            // whose list is still empty the count is 21, and each cell stays blank until its entry
            // exists.
            const entry = days[i];
            return entry ? buildDayCard(entry, i) : null;
          }}
        />
      </Box>
    </>
  );
}
