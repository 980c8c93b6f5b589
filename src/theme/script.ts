// How the page's script sets the app's text, where scripts differ. Latin's values are the app's
// own; a script that needs others brings them with its language (naskh_theme.ts for Arabic,
// urdu_theme.ts for Urdu), so that no other language downloads them. The theme of a language
// carries its script's values as `theme.script`.
import type { Components, CSSObject, Theme, TypographyVariantsOptions } from '@mui/material/styles';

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

/** What a script changes in the theme of its language. */
export interface ScriptThemeOptions {
  script: ScriptStyles;
  typography?: TypographyVariantsOptions;
  components?: Components<Theme>;
}

declare module '@mui/material/styles' {
  interface Theme {
    script: ScriptStyles;
  }
  interface ThemeOptions {
    script?: ScriptStyles;
  }
}
