// How the page's script sets the app's text, where scripts differ: Latin and Naskh share the
// app's sizes and line heights; Nastaliq, whose letters rise and fall much further, has its own
// (urdu_text.ts). The theme of a language carries its script's values as `theme.script`.
import type { CSSObject } from '@mui/material/styles';

export interface ScriptStyles {
  /** The line height of text that Latin sets at `latin` times its size. */
  lineHeight(latin: number): number;
  /** What a box adds around a line of text that it clips (fields, text painted through a
   *  gradient) or that sits close under other text, so that its letters are drawn whole. */
  inkRoom: CSSObject;
  /** The month under a chart's bar, in pixels: small, but legible in the script. */
  chartMonth: { fontSize: number; fontWeight: number; lineHeight: number };
}

export const LATIN_SCRIPT: ScriptStyles = {
  lineHeight: (latin) => latin,
  inkRoom: {},
  chartMonth: { fontSize: 8, fontWeight: 700, lineHeight: 10 },
};

/** Arabic in Naskh: the month names need more than Latin capitals to be read. */
export const NASKH_SCRIPT: ScriptStyles = {
  ...LATIN_SCRIPT,
  chartMonth: { fontSize: 11, fontWeight: 700, lineHeight: 16 },
};

declare module '@mui/material/styles' {
  interface Theme {
    script: ScriptStyles;
  }
  interface ThemeOptions {
    script?: ScriptStyles;
  }
}
