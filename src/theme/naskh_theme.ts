// Arabic in Naskh sets the app's text as Latin does, except the month names under the chart's
// bars, which need more than Latin capitals to be read.
import { LATIN_SCRIPT, type ScriptThemeOptions } from './script';

export const naskhThemeOptions: ScriptThemeOptions = {
  script: { ...LATIN_SCRIPT, chartMonth: { fontSize: 11, fontWeight: 700, lineHeight: 16 } },
};
