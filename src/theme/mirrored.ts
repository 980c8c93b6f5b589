// Icons that point along the line of reading, such as the back arrow or the curl of Undo, turn
// round where the page reads right to left.
export const mirroredWhereRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;
