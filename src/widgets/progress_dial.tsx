import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useId, type ReactNode } from 'react';
import type { ReadonlyObservable } from '../helpers/observable';
import { useObservableInElement } from '../ui/hooks';

const STROKE = 10;

// Static, so that a redraw on every tap costs no style work.
const dialStyle = {
  position: 'relative',
  pointerEvents: 'none',
  '& .progress-dial-arc': { transition: 'stroke-dashoffset 300ms cubic-bezier(0.2, 0, 0, 1)' },
  '@media (prefers-reduced-motion: reduce)': { '& .progress-dial-arc': { transition: 'none' } },
} as const;

/** The ring runs just inside the square; a square too small for it has none. */
function ringRadius(size: number): number {
  return Math.max(0, (size - STROKE) / 2);
}

/** An attribute set again to the value it has still costs the browser a style pass. */
function setChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The arc alone follows the value, written straight into its element: a change redraws one
 *  element and runs no render. */
function DialArc({
  size,
  value,
  max,
  gradient,
}: {
  size: number;
  value: ReadonlyObservable<number>;
  max: number;
  gradient: string;
}) {
  const radius = ringRadius(size);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const arc = useObservableInElement(value, (element: SVGCircleElement, current) => {
    // With no target there is no span to measure: the ring stays empty.
    const fraction = max > 0 ? Math.min(Math.max(current, 0), max) / max : 0;
    setChanged(element, 'stroke-linecap', fraction > 0 ? 'round' : 'butt');
    setChanged(element, 'stroke-dashoffset', String(circumference * (1 - fraction)));
  });
  return (
    <circle
      ref={arc}
      className="progress-dial-arc"
      cx={centre}
      cy={centre}
      r={radius}
      fill="none"
      stroke={`url(#${gradient})`}
      strokeWidth={STROKE}
      strokeDasharray={circumference}
      transform={`rotate(-90 ${centre} ${centre})`}
    />
  );
}

const fill = { position: 'absolute', inset: 0 } as const;

/** A circular progress dial: a track, and a gradient arc from the top, clockwise, for the value
 *  between 0 and `max`. It takes no touches of its own. A change of the value redraws only the
 *  arc. */
export const ProgressDial = memo(function ProgressDial({
  size,
  value,
  max,
  children,
}: {
  size: number;
  value: ReadonlyObservable<number>;
  max: number;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const gradient = useId();
  const radius = ringRadius(size);
  const centre = size / 2;
  return (
    <Box sx={dialStyle} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={theme.palette.primary.main} />
            <stop offset="100%" stopColor="#66bb6a" />
          </linearGradient>
        </defs>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={theme.palette.action.focus}
          strokeWidth={STROKE}
        />
        <DialArc size={size} value={value} max={max} gradient={gradient} />
      </svg>
      <Box sx={fill}>{children}</Box>
    </Box>
  );
});
