// One phrase's last 30 days as bars, today at the right end and older days to the left.
// A screen may hold hundreds of these charts, so they are plain elements styled by one set of
// class rules, `barChartStyles`, that the screen puts on its own element once; only a bar's
// height and colour are set per element.
import { alpha, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { barColor, barHeight, chartMax } from './bar_chart_scale';
import type { StatsModel } from '../model/stats_model';
import {
  formatCount,
  formatDayOfMonth,
  formatMonth,
  formatMonthDay,
  upperCase,
} from '../i18n/format';
import { useLanguage } from '../i18n/i18n';
import { scrolledFromEnd, watchScrollExtent, type ScrollExtent } from '../platform/scroll_extent';

/** The class rules of every chart inside the element that carries them. */
export const barChartStyles = (theme: Theme) => ({
  '.bar-chart': {
    position: 'relative',
    height: 250,
    boxSizing: 'border-box',
    padding: '20px 15px 10px',
    marginBottom: 15,
    backgroundColor: theme.palette.background.paper,
    borderRadius: '0 0 10px 10px',
    '& .bar-chart-viewport': {
      position: 'relative',
      height: '100%',
      display: 'flex',
      flexDirection: 'row-reverse',
      overflowX: 'auto',
      overflowY: 'hidden',
      overscrollBehaviorX: 'contain',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
    },
    '& .bar-chart-days': {
      flex: 'none',
      display: 'flex',
      flexDirection: 'row-reverse',
      alignItems: 'stretch',
      margin: 0,
      padding: 0,
      listStyle: 'none',
    },
    '& .bar-chart-day': {
      width: 20,
      marginRight: 15,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'center',
      whiteSpace: 'nowrap',
      fontVariantNumeric: 'tabular-nums',
    },
    '& .bar-chart-count': { fontSize: 10, lineHeight: '12px', marginBottom: 2 },
    '& .bar-chart-bar': { width: 20, flex: 'none', borderRadius: 5, marginBottom: 8 },
    '& .bar-chart-date': { fontSize: 12, lineHeight: '15px', fontWeight: 700 },
    '& .bar-chart-month': {
      fontSize: 8,
      lineHeight: '10px',
      fontWeight: 700,
      color: theme.palette.legible.grey,
      marginBottom: 8,
    },
    '& .bar-chart-thumb': {
      position: 'absolute',
      left: 15,
      bottom: 10,
      height: 2,
      borderRadius: 10,
      backgroundColor: alpha(theme.palette.text.primary, 0.3),
      pointerEvents: 'none',
    },
  },
});

/** The chart's horizontal scroll position, and the scroll bar that follows it. */
class BarChartState {
  private extent: ScrollExtent = { viewport: 0, content: 0 };

  constructor(
    private readonly viewport: RefObject<HTMLDivElement | null>,
    private readonly thumb: RefObject<HTMLDivElement | null>,
  ) {}

  setExtent = (extent: ScrollExtent): void => {
    this.extent = extent;
    this.showScrollPosition();
  };

  showScrollPosition = (): void => {
    const viewport = this.viewport.current;
    const thumb = this.thumb.current;
    if (!viewport || !thumb) return;
    const { viewport: visible, content } = this.extent;
    const overflow = content - visible;
    if (visible <= 0 || overflow <= 0) {
      thumb.style.display = 'none';
      return;
    }
    const width = (visible * visible) / content;
    const fromLeft = ((overflow - scrolledFromEnd(viewport)) / overflow) * (visible - width);
    thumb.style.display = '';
    thumb.style.width = `${width}px`;
    thumb.style.transform = `translateX(${fromLeft}px)`;
  };
}

export interface BarChartProps {
  /** One entry per day, newest first. */
  series: readonly StatsModel[];
  /** What the chart shows, for assistive technology. */
  label: string;
}

export function BarChart({ series, label }: BarChartProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const days = useRef<HTMLUListElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new BarChartState(viewport, thumb));
  const max = chartMax(series);
  useLanguage();

  useLayoutEffect(() => {
    if (!viewport.current || !days.current) return;
    return watchScrollExtent(viewport.current, days.current, state.setExtent);
  }, [state]);

  return (
    <div className="bar-chart">
      {/* Focusable, so that the older days can be scrolled to with the keyboard. */}
      <div
        className="bar-chart-viewport"
        ref={viewport}
        tabIndex={0}
        onScroll={state.showScrollPosition}
      >
        <ul className="bar-chart-days" aria-label={label} ref={days}>
          {series.map((entry, index) => {
            const count = entry.achievedCount ?? 0;
            const dateInt = entry.dateInt ?? 0;
            return (
              <li
                key={index}
                className="bar-chart-day"
                aria-label={`${formatMonthDay(dateInt)}: ${formatCount(count)}`}
              >
                <span className="bar-chart-count">{formatCount(count)}</span>
                <div
                  className="bar-chart-bar"
                  data-testid="chart-bar"
                  style={{
                    height: barHeight(count, max),
                    backgroundColor: barColor(count, entry.targetCount),
                  }}
                />
                <span className="bar-chart-date">{formatDayOfMonth(dateInt)}</span>
                <span className="bar-chart-month">{upperCase(formatMonth(dateInt))}</span>
              </li>
            );
          })}
        </ul>
      </div>
      <div className="bar-chart-thumb" ref={thumb} />
    </div>
  );
}
