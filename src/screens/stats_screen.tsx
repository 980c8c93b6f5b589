// "Achievement": the daily history of the last 30 days, as aggregated just before the screen
// opened, with the total and the best day read from the history store.
import { DangerousRounded, InfoRounded, Leaderboard, Star } from '@mui/icons-material';
import { Box, IconButton, Typography } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { memo, startTransition, useEffect, useState, type ReactElement } from 'react';
import { MessageDialog } from '../widgets/message_dialog';
import { formatCount, formatMonthDay } from '../i18n/format';
import { useT } from '../i18n/i18n';
import { useScreenSize } from '../ui/navigation';
import { useObservable } from '../ui/hooks';
import { useServices } from '../ui/services';
import type { HistoryDay } from '../user_data/history';
import type { Phrase } from '../user_data/phrases';
import { BarChart, barChartStyles } from '../widgets/bar_chart';
import { TitleBar } from '../widgets/title_bar';
import { DuaStatsCard, duaStatsCardStyles } from '../widgets/dua_stats_card';

function InfoButton() {
  const t = useT();
  const { navigation } = useServices();
  return (
    <IconButton
      edge="end"
      aria-label={t('stats.about')}
      onClick={() => void navigation.showDialog(<MessageDialog message={t('stats.info')} />)}
    >
      <InfoRounded />
    </IconButton>
  );
}

interface SummaryCardProps {
  icon: ReactElement;
  title: string;
  subtitle: string;
  value: number;
  /** The colour of the number; none while it is a placeholder. */
  valueColor: string | null;
}

function SummaryCard({ icon, title, subtitle, value, valueColor }: SummaryCardProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        minHeight: 72,
        px: '16px',
        py: '8px',
        bgcolor: 'background.paper',
        borderRadius: '10px',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={(theme) => ({ fontSize: 16, lineHeight: theme.script.lineHeight(1.4) })}>
          {title}
        </Typography>
        <Typography data-testid="summary-subtitle" sx={{ fontSize: 14, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Typography
        data-testid="summary-number"
        sx={[
          { fontSize: 18, fontVariantNumeric: 'tabular-nums' },
          valueColor !== null && { color: valueColor, fontWeight: 700 },
        ]}
      >
        {formatCount(value)}
      </Typography>
    </Box>
  );
}

const iconSx = (color: string) => ({ fontSize: 35, color, flexShrink: 0 });

function seriesTotal(series: readonly HistoryDay[]): number {
  return series.reduce((sum, entry) => sum + (entry.achievedCount ?? 0), 0);
}

/** Sections drawn with the screen's first frame: more than one screenful. */
const FIRST_SECTIONS = 4;
/** Sections added in each later step. */
const SECTIONS_PER_STEP = 100;

/** How many of the sections to draw: a screenful at once, so that the screen opens without
 *  waiting for hundreds of charts, then the rest, a hundred at a time, after each painted frame. */
function useSectionsShown(stats: readonly (readonly HistoryDay[])[]): number {
  const [progress, setProgress] = useState({ stats, shown: FIRST_SECTIONS });
  if (progress.stats !== stats) setProgress({ stats, shown: FIRST_SECTIONS });
  const { shown } = progress;
  useEffect(() => {
    if (shown >= stats.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        startTransition(() =>
          setProgress((current) =>
            current.stats === stats ? { stats, shown: current.shown + SECTIONS_PER_STEP } : current,
          ),
        ),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stats, shown]);
  return shown;
}

/** A phrase's header card and its chart, newest day first. Drawn again only when its series
 *  changes, not each time more sections are added below it. */
const DuaSection = memo(function DuaSection({
  dua,
  series,
}: {
  dua: Phrase;
  series: readonly HistoryDay[];
}) {
  const t = useT();
  const name = dua.dua ?? '';
  return (
    <section className="stats-section" aria-label={name}>
      <DuaStatsCard dua={dua} total={seriesTotal(series)} />
      <BarChart series={[...series].reverse()} label={t('stats.chartLabel', { name })} />
    </section>
  );
});

/** One section per series, in the order of the aggregation. A series whose phrase is no longer
 *  listed is left out: its history goes with the phrase. */
const DuaSections = memo(function DuaSections({
  stats,
  duas,
}: {
  stats: readonly (readonly HistoryDay[])[];
  duas: readonly Phrase[];
}) {
  const shown = useSectionsShown(stats);
  return stats.slice(0, shown).map((series) => {
    const idDua = series[0]?.idDua;
    const dua = duas.find((candidate) => candidate.id === idDua);
    return dua ? <DuaSection key={idDua} dua={dua} series={series} /> : null;
  });
});

// The rules of the cards and charts ride on the body, so that they are written once per screen.
const Body = styled('main')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '20px 15px',
  // Off-screen sections are laid out and painted only when they scroll near.
  '& .stats-section': { contentVisibility: 'auto', containIntrinsicSize: 'auto 335px' },
  ...duaStatsCardStyles(theme),
  ...barChartStyles(theme),
}));

function StatsBody() {
  const { data } = useServices();
  const { series: stats, missedDays, total, bestDay } = useObservable(data.history.statistics);
  const duas = useObservable(data.phrases.daily.items);
  const { height } = useScreenSize();
  const legible = useTheme().palette.legible;
  const t = useT();

  const purple = legible.purple;
  return (
    <Body>
      <SummaryCard
        icon={<Leaderboard sx={iconSx(purple)} />}
        title={t('stats.total')}
        subtitle={t('stats.last30Days')}
        value={total ?? 0}
        valueColor={total === null ? null : purple}
      />
      <Box sx={{ height: 10 }} />
      <SummaryCard
        icon={<DangerousRounded sx={iconSx(legible.missedRed)} />}
        title={t('stats.missedDays')}
        subtitle={t('stats.last30Days')}
        value={stats.length > 0 ? missedDays.length : 0}
        valueColor={legible.missedRed}
      />
      <Box sx={{ height: 30 }} />
      <SummaryCard
        icon={<Star sx={iconSx(legible.star)} />}
        title={t('stats.bestDay')}
        subtitle={bestDay ? formatMonthDay(bestDay[0]) : '--'}
        value={bestDay?.[1] ?? 0}
        valueColor={bestDay ? legible.bestDay : null}
      />
      <Box sx={{ height: 30, mx: '10px', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, height: '1px', bgcolor: 'divider' }} />
      </Box>
      {stats.length === 0 ? (
        <Box
          sx={{
            height: height / 2.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography
            sx={{ color: 'legible.blueGrey', textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {t('stats.noHistory')}
          </Typography>
        </Box>
      ) : (
        <DuaSections stats={stats} duas={duas} />
      )}
    </Body>
  );
}

export function StatsScreen() {
  const t = useT();
  return (
    <>
      <TitleBar title={t('stats.title')} action={<InfoButton />} />
      <StatsBody />
    </>
  );
}
