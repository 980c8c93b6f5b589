// One phrase's last 30 days as bars, today at the right end and older days to the left.
// A screen may hold hundreds of these charts, so they are plain elements styled by one set of
// class rules, `barChartStyles`, that the screen puts on its own element once; only a bar's
// height and colour are set per element.
import { alpha, type Theme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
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

/** How far the scroll bar stands from today's end of the chart. */
const THUMB_FROM_END = '--thumb-from-end';

/** The class rules of every chart inside the element that carries them. */
export const barChartStyles = (theme: Theme) => ({
  '.bar-chart': {
    position: 'relative',
    // 250 with Latin's 10 px line of month names; a script whose month names need more takes
    // more.
    height: 240 + theme.script.chartMonth.lineHeight,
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
      fontSize: theme.script.chartMonth.fontSize,
      lineHeight: `${theme.script.chartMonth.lineHeight}px`,
      fontWeight: theme.script.chartMonth.fontWeight,
      color: theme.palette.legible.grey,
      marginBottom: 8,
    },
    '& .bar-chart-thumb': {
      position: 'absolute',
      // At today's end of the chart, moved from it as far as the chart is scrolled back. The
      // right-to-left styles turn `right` into `left`, which is today's end there: the position
      // needs no direction of its own.
      right: `calc(15px + var(${THUMB_FROM_END}, 0px))`,
      bottom: 10,
      height: 2,
      borderRadius: 10,
      backgroundColor: alpha(theme.palette.text.primary, 0.3),
      pointerEvents: 'none',
    },
  },
});

/** The chart's horizontal scroll position, and the scroll bar that follows it. */
class _BarChartState {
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
    // A scroll position may pass the end by a fraction of a pixel, or bounce past it.
    const scrolled = Math.min(1, scrolledFromEnd(viewport) / overflow);
    const fromEnd = scrolled * (visible - width);
    thumb.style.display = '';
    thumb.style.width = `${width}px`;
    thumb.style.setProperty(THUMB_FROM_END, `${fromEnd}px`);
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
  const [state] = useState(() => new _BarChartState(viewport, thumb));
  const language = useLanguage();

  useLayoutEffect(() => {
    if (!viewport.current || !days.current) return;
    return watchScrollExtent(viewport.current, days.current, state.setExtent);
  }, [state]);

  // The days as markup, parsed by the browser at once: a screen draws 200 charts of 30 days,
  // and building each of their 30,000 elements one by one costs several times as much. Every
  // value in it is a number, a date or a month name, and is escaped all the same.
  const markup = useMemo(
    () => daysMarkup(series, chartMax(series)),
    // Numbers and month names are written in the language shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [series, language],
  );

  return (
    <div className="bar-chart">
      {/* Focusable, so that the older days can be scrolled to with the keyboard. */}
      <div
        className="bar-chart-viewport"
        ref={viewport}
        tabIndex={0}
        onScroll={state.showScrollPosition}
      >
        <ul
          className="bar-chart-days"
          aria-label={label}
          ref={days}
          dangerouslySetInnerHTML={{ __html: markup }}
        />
      </div>
      <div className="bar-chart-thumb" ref={thumb} />
    </div>
  );
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escape(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

function daysMarkup(series: readonly StatsModel[], max: number): string {
  return series
    .map((entry) => {
      const count = entry.achievedCount ?? 0;
      const dateInt = entry.dateInt ?? 0;
      const height = barHeight(count, max);
      const colour = barColor(count, entry.targetCount);
      return (
        `<li class="bar-chart-day" aria-label="${escape(`${formatMonthDay(dateInt)}: ${formatCount(count)}`)}">` +
        `<span class="bar-chart-count">${escape(formatCount(count))}</span>` +
        `<div class="bar-chart-bar" data-testid="chart-bar" style="height: ${escape(height)}px; background-color: ${escape(colour)}"></div>` +
        `<span class="bar-chart-date">${escape(formatDayOfMonth(dateInt))}</span>` +
        `<span class="bar-chart-month">${escape(upperCase(formatMonth(dateInt)))}</span>` +
        `</li>`
      );
    })
    .join('');
}
