import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { gridLayout, rowsToDraw, type GridGeometry } from './grid_window';
import { useElementSize } from '../ui/element_size';

/** Rows drawn beyond each edge of the screen, so that a fast fling does not show blank rows. */
const OVERSCAN = 3;

/** A scrolling grid of square cells that draws only the rows on screen. */
export function WindowedGrid({
  count,
  geometry,
  renderCell,
  revealIndex = null,
  label,
}: {
  count: number;
  geometry: GridGeometry;
  renderCell: (index: number, side: number) => ReactNode;
  /** A cell brought on screen once, as soon as it is known. */
  revealIndex?: number | null;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  // Only the row at the top edge is state: scrolling within a row draws nothing new.
  const [topRow, setTopRow] = useState(0);
  const revealed = useRef(false);
  const { padding, columns, gap } = geometry;
  const layout = gridLayout(geometry, width, count);

  useLayoutEffect(() => {
    const element = ref.current;
    if (revealed.current || revealIndex === null || !element || height === 0 || layout.cell === 0)
      return;
    revealed.current = true;
    const rowTop = padding + Math.floor(revealIndex / columns) * layout.rowStride;
    if (rowTop + layout.cell > height) element.scrollTop = rowTop - (height - layout.cell) / 2;
  }, [revealIndex, height, layout.cell, layout.rowStride, padding, columns]);

  const rows = rowsToDraw(layout, padding, padding + topRow * layout.rowStride, height, OVERSCAN);
  // Rows are keyed by their slot in a fixed pool: the row leaving one edge is reused for the row
  // coming in at the other, so that a fling updates elements instead of creating them.
  const slots = Math.max(1, Math.ceil(height / Math.max(1, layout.rowStride)) + 2 * OVERSCAN + 2);
  const drawn: ReactNode[] = [];
  for (let row = rows?.first ?? 0; rows && row <= rows.last; row++) {
    const cells: ReactNode[] = [];
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= count) break;
      cells.push(
        <div
          key={column}
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={count}
          // Each cell is laid out on its own (its shadow may still spill over its edge).
          style={{
            width: layout.cell,
            height: layout.cell,
            flexShrink: 0,
            contain: 'size layout style',
          }}
        >
          {renderCell(index, layout.cell)}
        </div>,
      );
    }
    // Plain elements with inline styles: rows come and go on every frame of a fling.
    drawn.push(
      <div
        key={row % slots}
        style={{
          position: 'absolute',
          top: 0,
          left: padding,
          display: 'flex',
          gap,
          transform: `translateY(${padding + row * layout.rowStride}px)`,
        }}
      >
        {cells}
      </div>,
    );
  }

  return (
    <Box
      ref={ref}
      role="list"
      aria-label={label}
      onScroll={(event) => {
        const top = Math.max(0, event.currentTarget.scrollTop - padding);
        const row = layout.rowStride > 0 ? Math.floor(top / layout.rowStride) : 0;
        setTopRow(row);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', height: layout.height }}>{drawn}</div>
    </Box>
  );
}
