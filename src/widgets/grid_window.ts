// Which rows of a long grid to draw: those on screen and a few beyond, so that a grid of
// thousands of cells costs no more to scroll than one of a screenful.

export interface GridGeometry {
  readonly columns: number;
  /** Space around the grid and between its cells. */
  readonly padding: number;
  readonly gap: number;
}

export interface GridLayout {
  /** The side of one square cell. */
  readonly cell: number;
  /** From the top of one row to the top of the next. */
  readonly rowStride: number;
  readonly rowCount: number;
  readonly height: number;
}

export function gridLayout(geometry: GridGeometry, width: number, count: number): GridLayout {
  const { columns, padding, gap } = geometry;
  const cell = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const rowStride = cell + gap;
  const rowCount = Math.ceil(count / columns);
  const height = rowCount === 0 ? 0 : 2 * padding + rowCount * cell + (rowCount - 1) * gap;
  return { cell, rowStride, rowCount, height };
}

/** The first and the last row to draw (inclusive), or null when there is none. */
export function rowsToDraw(
  layout: GridLayout,
  padding: number,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): { first: number; last: number } | null {
  if (layout.rowCount === 0 || layout.rowStride <= 0 || viewportHeight <= 0) return null;
  const top = Math.max(0, scrollTop - padding);
  const first = Math.max(0, Math.floor(top / layout.rowStride) - overscan);
  const last = Math.min(
    layout.rowCount - 1,
    Math.floor((top + viewportHeight) / layout.rowStride) + overscan,
  );
  // Scrolled beyond the end (a bounce), the last rows stay drawn.
  return { first: Math.min(first, last), last };
}
