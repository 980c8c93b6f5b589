import { MoreVert } from '@mui/icons-material';
import { Box, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import type { DuaModel } from '../model/dua_model';
import type { StatsModel } from '../model/stats_model';

export const PROGRESS_GREEN = '#43a047';
export const PROGRESS_AMBER = '#ffb300';
const PROGRESS_GREY = '#9e9e9e';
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
  stats,
  onTap,
  onMenu,
}: {
  dua: DuaModel;
  /** Carries only the count to show. */
  stats: StatsModel;
  onTap: () => void;
  onMenu: () => void;
}) {
  const count = stats.achievedCount ?? 0;
  const target = dua.targetCount;
  const countColor = count >= target ? PROGRESS_GREEN : count >= 1 ? PROGRESS_AMBER : PROGRESS_GREY;
  return (
    <Card
      component="li"
      elevation={4}
      sx={{ borderRadius: '8px', mb: '12px', position: 'relative', listStyle: 'none' }}
    >
      <CardActionArea onClick={onTap} aria-label={`${dua.dua ?? ''}, ${count} of ${target}`}>
        <Box sx={{ pt: '16px', px: '16px', pb: '10px' }}>
          <Typography sx={{ fontSize: 15, pr: '16px', ...clampLines(2) }}>{dua.dua}</Typography>
          <Box sx={{ height: 8 }} />
          <Typography
            lang="ar"
            dir="auto"
            color="text.secondary"
            sx={{ fontSize: 13, pr: '16px', ...clampLines(2) }}
          >
            {dua.duaArabic}
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography
            data-testid="card-count"
            sx={{ textAlign: 'right', fontSize: 12, fontWeight: 600, color: countColor }}
          >
            {count}/{target}
          </Typography>
          <Box sx={{ height: 5 }} />
          <ProgressBar
            fraction={progressFraction(count, target)}
            color={count < target ? PROGRESS_AMBER : PROGRESS_GREEN}
          />
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Options for ${dua.dua ?? ''}`}
        onClick={onMenu}
        size="small"
        sx={{ position: 'absolute', top: 4, right: 4, color: 'text.disabled' }}
      >
        <MoreVert fontSize="small" />
      </IconButton>
    </Card>
  );
}
