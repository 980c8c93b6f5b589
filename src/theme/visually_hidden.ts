/** Read by a screen reader, not drawn. Placed and sized in pixels, so that a change of its text
 *  lays out this element alone. */
export const visuallyHidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
