// How large the count can stand inside the dial's ring.

export const COUNT_FONT = 100;
/** The ring's width, and the room kept between it and the number. */
const RING = 10;
const CLEARANCE = 8;

/** The font size at which the number, `widthAtFull` wide at the full size, fits inside the ring
 *  of a dial `dialSize` across: its box within the circle, and never more than half of it high,
 *  so that the target line and the hint keep their room. */
export function countFontSize(widthAtFull: number, dialSize: number): number {
  const radius = dialSize / 2 - RING - CLEARANCE;
  if (radius <= 0 || widthAtFull <= 0) return 0;
  // The number's box is widthAtFull by COUNT_FONT at the full size; its corners touch the circle.
  const fitting = (2 * radius * COUNT_FONT) / Math.hypot(widthAtFull, COUNT_FONT);
  return Math.max(0, Math.min(COUNT_FONT, fitting, radius));
}

/** The dial's side: the screen width divided by 1.5, unless the height left free is smaller. */
export function dialSize(screenWidth: number, freeHeight: number): number {
  return Math.max(0, Math.min(screenWidth / 1.5, freeHeight));
}
