/*
 * Draws a challenge as a list item with two separate press targets: a wide area that opens it and
 * a menu button beside it. Whether it has been started decides the border, the shadow and the
 * spoken label of the wide area. The card keeps no state and reports presses through its
 * callbacks.
 */
import { MoreHoriz } from '@mui/icons-material';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import { ChallengeGradientText, challengeTitle } from './challenge_title';
import { PROGRESS_AMBER } from './dua_card';
import type { ChallengeFields } from '../model/challenge_model';
import { useT } from '../i18n/i18n';

/** One challenge of the list: its length and its phrase. A started challenge stands out with an
 *  amber border. */
export function ChallengeCard({
  challenge,
  onTap,
  onMenu,
}: {
  challenge: Readonly<ChallengeFields>;
  onTap: () => void;
  /** Opens the challenge's menu, named as its button is. */
  onMenu: (name: string) => void;
}) {
  const t = useT();
  // Only null means not started; a start date of 0 would count as started.
  const started = challenge.challengeStartedDateInt !== null;
  const title = challengeTitle(challenge.challengeDaysCount);
  // The card's label is placed inside the text for the options button, so menus of different
  // challenges can be told apart by ear. The same string goes to onMenu, and a missing phrase
  // becomes empty text.
  const menuName = t('list.options', {
    name: t('challenge.cardLabel', { title, dua: challenge.dua ?? '' }),
  });
  return (
    <Card
      component="li"
      elevation={started ? 9 : 1}
      sx={{
        borderRadius: '10px',
        border: started ? `3px solid ${PROGRESS_AMBER}` : 'none',
        mb: '12px',
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CardActionArea
        onClick={onTap}
        aria-label={t(started ? 'challenge.cardLabelStarted' : 'challenge.cardLabel', {
          title,
          dua: challenge.dua ?? '',
        })}
        sx={{ flex: 1, minWidth: 0, py: '12px', pl: '16px', pr: '8px' }}
      >
        <Typography component="div" sx={(theme) => ({ lineHeight: theme.script.lineHeight(1.4) })}>
          <ChallengeGradientText text={title} style={{ fontSize: 17, fontWeight: 600 }} />
        </Typography>{' '}
        <Typography
          noWrap
          dir="auto"
          color="text.secondary"
          sx={{ fontSize: 14, mt: '2px', textAlign: 'left' }}
        >
          {challenge.dua}
        </Typography>
      </CardActionArea>
      <Box sx={{ pr: '6px' }}>
        <IconButton
          aria-label={menuName}
          onClick={() => onMenu(menuName)}
          sx={{ color: 'text.secondary' }}
        >
          <MoreHoriz />
        </IconButton>
      </Box>
    </Card>
  );
}
