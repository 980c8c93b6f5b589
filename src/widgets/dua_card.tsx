import { MoreVert } from '@mui/icons-material';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import type { DuaFields } from '../model/dua_model';
import { formatCount } from '../i18n/format';
import { useT } from '../i18n/i18n';
import { arabicText } from '../theme/arabic_text';

export const PROGRESS_GREEN = '#43a047';
export const PROGRESS_AMBER = '#ffb300';
const TRACK_BLUE_GREY = 'rgba(96, 125, 139, 0.3)';

/** The share of the bar the count fills: full once the count passes the target. */
export function progressFraction(count: number, target: number): number {
  if (count > target) return 1;
  if (target === 0) return 0;
  return count / (target / 100) / 100;
}

/** A bar of rounded ends whose fill grows from the left. */
export function ProgressBar({ fraction, color }: { fraction: number; color: string }) {
  return (
    <Box sx={{ height: 5, borderRadius: 100, bgcolor: TRACK_BLUE_GREY, overflow: 'hidden' }}>
      <Box
        sx={{ height: '100%', width: `${fraction * 100}%`, borderRadius: 100, bgcolor: color }}
      />
    </Box>
  );
}

const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/** One phrase of a list: its texts, its count against its target, and a bar of the progress. */
export function DuaCard({
  dua,
  count,
  onTap,
  onMenu,
}: {
  dua: Readonly<DuaFields>;
  /** The count to show against the target. */
  count: number;
  onTap: () => void;
  /** Opens the phrase's menu, named as its button is. */
  onMenu: (name: string) => void;
}) {
  const t = useT();
  const menuName = t('list.options', { name: dua.dua ?? '' });
  const target = dua.targetCount;
  const countColor =
    count >= target ? 'legible.green' : count >= 1 ? 'legible.amber' : 'legible.grey';
  const countText = t('list.cardCount', { count: formatCount(count), target: formatCount(target) });
  return (
    <Card
      component="li"
      elevation={4}
      sx={{
        borderRadius: '8px',
        mb: '12px',
        listStyle: 'none',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <CardActionArea
        onClick={onTap}
        // The visible texts in their order, so that the name holds what the card shows.
        aria-label={[dua.dua ?? '', dua.duaArabic ?? '', countText].filter(Boolean).join(', ')}
        sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}
      >
        {/* The spaces between the texts keep their words apart in the text the card is read as. */}
        <Box sx={{ pt: '16px', pl: '16px', pr: '8px', pb: '10px' }}>
          <Typography sx={(theme) => ({ ...theme.script.inkRoom, fontSize: 15, ...clampLines(2) })}>
            {dua.dua}
          </Typography>{' '}
          <Box sx={{ height: 8 }} />
          <Typography
            lang="ar"
            dir="auto"
            color="text.secondary"
            sx={{ ...arabicText(13), ...clampLines(2) }}
          >
            {dua.duaArabic}
          </Typography>{' '}
          <Box sx={{ height: 10 }} />
          <Typography
            data-testid="card-count"
            sx={{ textAlign: 'right', fontSize: 12, fontWeight: 600, color: countColor }}
          >
            {countText}
          </Typography>
          <Box sx={{ height: 5 }} />
          <ProgressBar
            fraction={progressFraction(count, target)}
            color={count < target ? PROGRESS_AMBER : PROGRESS_GREEN}
          />
        </Box>
      </CardActionArea>
      {/* In a column of its own beside the tap area: a slight miss of it does not open the
          counter. */}
      <IconButton
        aria-label={menuName}
        onClick={() => onMenu(menuName)}
        sx={{ width: 48, height: 48, m: '4px', flexShrink: 0, color: 'legible.menuIcon' }}
      >
        <MoreVert />
      </IconButton>
    </Card>
  );
}
