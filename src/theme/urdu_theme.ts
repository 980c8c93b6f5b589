// How Urdu text is set in Nastaliq, whose letters rise and fall much further than Naskh's or
// Latin's. Measured over every Urdu text of the app, its ink reaches up to twice its size above
// the baseline (the stacked letters of "مکمل", the tall کاف and گاف) and 0.6 of it below, while a
// line box places the baseline by the Latin face's metrics, at (line height + 0.69) / 2 of the
// size from its top. So Urdu lines are set further apart, and a box that clips its text (a
// field, text painted through a gradient, a line cut with an ellipsis) or sits close under other
// text keeps room above its first line. Every value is in this one place; it is fetched with the
// Urdu theme only, so no other language downloads it.
import type { Components, Theme, TypographyVariantsOptions } from '@mui/material/styles';
import type { ScriptStyles, ScriptThemeOptions } from './script';

/** The line height of Urdu text: a line's letters clear the next line's. */
const URDU_LINE_HEIGHT = 2;

/** Around a line of that height the letters need this much more room, in its size: its top
 *  then lies 2.1 of the size above the baseline, its bottom 0.75 below. */
const INK_ROOM_ABOVE = '0.75em';
const INK_ROOM_BELOW = '0.1em';

const URDU_SCRIPT: ScriptStyles = {
  lineHeight: () => URDU_LINE_HEIGHT,
  inkRoom: { paddingTop: INK_ROOM_ABOVE, paddingBottom: INK_ROOM_BELOW },
  chartMonth: { fontSize: 12, fontWeight: 400, lineHeight: 30 },
};

const VARIANTS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
] as const;

const urduTypography: TypographyVariantsOptions = Object.fromEntries(
  VARIANTS.map((variant) => [variant, { lineHeight: URDU_LINE_HEIGHT }]),
);

/** The toolkit's pieces that set their own line heights, or clip their text. */
const urduComponents: Components<Theme> = {
  MuiTypography: { styleOverrides: { noWrap: URDU_SCRIPT.inkRoom } },
  // A field of several lines clips its text at its own edges: the room above its first line
  // moves inside it, from the outline's inner margin.
  MuiOutlinedInput: {
    styleOverrides: {
      multiline: {
        lineHeight: URDU_LINE_HEIGHT,
        paddingTop: `calc(16.5px - ${INK_ROOM_ABOVE})`,
        paddingBottom: `calc(16.5px - ${INK_ROOM_BELOW})`,
        '& textarea': { paddingTop: INK_ROOM_ABOVE, paddingBottom: INK_ROOM_BELOW },
      },
    },
  },
  MuiFormHelperText: {
    styleOverrides: { root: { lineHeight: URDU_LINE_HEIGHT, ...URDU_SCRIPT.inkRoom } },
  },
};

export const urduThemeOptions: ScriptThemeOptions = {
  script: URDU_SCRIPT,
  typography: urduTypography,
  components: urduComponents,
};
