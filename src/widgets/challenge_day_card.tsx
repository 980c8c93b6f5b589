import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { PROGRESS_AMBER, PROGRESS_GREEN, ProgressBar, progressFraction } from './dua_card';
import type { DayClass } from '../helpers/challenge_schedule';
import { formatCount } from '../i18n/format';
import { useT } from '../i18n/i18n';

const MISSED_RED = '#ef5350';
const LOCK_BLUE_GREY = '#607d8b';
const LOCKED_OPACITY = 0.4;

/** The progress bar of a day: amber until the requirement is met, then green and full. */
function buildProgressWidget(required: number | null, current: number | null) {
  const target = required ?? 0;
  const count = current ?? 0;
  return (
    <ProgressBar
      fraction={progressFraction(count, target)}
      color={count < target ? PROGRESS_AMBER : PROGRESS_GREEN}
    />
  );
}

export interface ChallengeDayCardProps {
  /** The position in the day list, from 0: the card of Day index + 1. */
  index: number;
  required: number;
  current: number;
  dayClass: DayClass;
  reached: boolean;
  /** The challenge has a missed day. */
  failed: boolean;
  onTap: (index: number) => void;
}

// Plain elements and one shared set of classes: a fast fling brings a new row of cards on nearly
// every frame, and plain elements cost a fraction of what styled components do to draw.
const cardStyles = (theme: Theme) => ({
  // Painted on its own, unless its shadow has to spill over its edge.
  '.day-card': { position: 'relative', width: '100%', height: '100%', contain: 'strict' },
  '.day-card--raised': { contain: 'size layout style' },
  '.day-card__surface': {
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    boxSizing: 'border-box',
    borderRadius: 5,
    border: '2px solid transparent',
    overflow: 'hidden',
    cursor: 'pointer',
    font: 'inherit',
    textAlign: 'center',
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.background.paper,
    transition: 'filter 120ms',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { filter: theme.palette.mode === 'dark' ? 'brightness(1.35)' : 'brightness(0.92)' },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  },
  '.day-card--raised .day-card__surface': { boxShadow: theme.shadows[10] },
  '.day-card--locked .day-card__surface, .day-card--locked .day-card__day': {
    opacity: LOCKED_OPACITY,
  },
  '.day-card__day': {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 20,
    fontWeight: 600,
  },
  '.day-card__footer': { display: 'block', padding: '0 10px 12px' },
  '.day-card__count': {
    display: 'block',
    fontSize: 11,
    lineHeight: 1.5,
    textAlign: 'right',
    fontVariantNumeric: 'tabular-nums',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  // Above "Day N", never over it.
  '.day-card__lock': {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    margin: '0 auto',
    width: 18,
    height: 18,
    fill: LOCK_BLUE_GREY,
    pointerEvents: 'none',
  },
  '.day-card__check': {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    fill: PROGRESS_GREEN,
    pointerEvents: 'none',
  },
});

/** The classes of the day cards; drawn once by the grid that holds them. */
export function ChallengeDayCardStyles() {
  return <GlobalStyles styles={cardStyles} />;
}

// The paths of the Material lock and check-circle icons.
const LOCK_PATH =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';
const CHECK_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';

/** One day of a challenge: its number, its count against its requirement, and how it stands. */
export const ChallengeDayCard = memo(function ChallengeDayCard({
  index,
  required,
  current,
  dayClass,
  reached,
  failed,
  onTap,
}: ChallengeDayCardProps) {
  const locked = dayClass === 'locked';
  const today = dayClass === 'today';
  const border = dayClass === 'missed' ? MISSED_RED : today && !failed ? PROGRESS_GREEN : undefined;
  const raised = !locked && (dayClass === 'missed' || today);
  const t = useT();
  const day = formatCount(index + 1);
  const label = t('challenge.dayLabel', {
    day,
    current: formatCount(current),
    required: formatCount(required),
    state: dayClass,
    reached: reached ? 'yes' : 'no',
  });
  const classes = `day-card${locked ? ' day-card--locked' : ''}${raised ? ' day-card--raised' : ''}`;
  return (
    <div className={classes}>
      <button
        type="button"
        className="day-card__surface"
        aria-label={label}
        // Still pressable: a tap on a locked day says what to do first.
        aria-disabled={locked || undefined}
        onClick={() => onTap(index)}
        style={border ? { borderColor: border } : undefined}
      >
        <span className="day-card__day">{t('challenge.day', { day })}</span>{' '}
        <span className="day-card__footer">
          <span className="day-card__count">
            {t('list.cardCount', { count: formatCount(current), target: formatCount(required) })}
          </span>
          {buildProgressWidget(required, current)}
        </span>
      </button>
      {locked && (
        <svg className="day-card__lock" viewBox="0 0 24 24" aria-hidden>
          <path d={LOCK_PATH} />
        </svg>
      )}
      {reached && (
        <svg className="day-card__check" viewBox="0 0 24 24" aria-hidden data-testid="reached-icon">
          <path d={CHECK_PATH} />
        </svg>
      )}
    </div>
  );
});
