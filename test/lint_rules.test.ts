// Each guard of the lint configuration, shown failing on a bad file and passing on a good one.
// The probes are linted as if they stood at the given path, against the real files around them.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Only these rules run on the probes, so a guard that is not listed here cannot show up in a
 * result, and a test expecting it would fail.
 */
const GUARDS = [
  'import-x/no-restricted-paths',
  'import-x/no-cycle',
  'no-restricted-globals',
  'no-restricted-properties',
  '@typescript-eslint/naming-convention',
  '@typescript-eslint/no-unused-vars',
  'i18next/no-literal-string',
];

/**
 * The working directory is the parent of the test folder, so a probe path such as
 * src/model/probe.ts is resolved from there and gets the configuration and the real neighbours of
 * that folder.
 */
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  // Without the type information, which a file that is not on disk cannot have.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  // Leaving the other rules out keeps the expected lists exact: a short probe may break some
  // unrelated rule without disturbing its test.
  ruleFilter: ({ ruleId }) => GUARDS.includes(ruleId),
});

/**
 * Gives one entry for each message, so a rule that reports twice appears twice. A probe that does
 * not parse has a message without a rule id; its text is returned instead, so the mistake shows up
 * in the comparison rather than passing as an empty list.
 */
async function failures(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

// The first lint walks the imports of the real files (for cycles): seconds, on a busy machine.
describe('the lint guards', { timeout: 30_000 }, () => {
  // Each case is a name, the path the probe pretends to have, and its code. The path matters as
  // much as the code, because it decides which layer the import comes from and where a relative
  // import leads.
  it.each([
    ['a store importing a screen', 'src/database/probe.ts', "import '../screens/home_screen';"],
    ['a record importing a store', 'src/model/probe.ts', "import '../database/phrase_store';"],
    [
      'a platform module importing the app root, without extension',
      'src/platform/probe.ts',
      "export { App } from '../app';",
    ],
    [
      'the data layer loading a widget on demand',
      'src/user_data/probe.ts',
      "export const load = () => import('../widgets/dua_card');",
    ],
    ['a screen reaching a store', 'src/screens/probe.ts', "import '../database/phrase_store';"],
    [
      'a widget loading a store on demand',
      'src/widgets/probe.tsx',
      "export const load = () => import('../database/history_store');",
    ],
    ['the start reaching a store', 'src/main.tsx', "import './database/stores';"],
    [
      'a device adapter importing the navigation',
      'src/platform/probe.ts',
      "import '../ui/navigation_core';",
    ],
    ['a theme importing the navigation host', 'src/theme/probe.ts', "import '../ui/navigation';"],
    ['a widget importing a screen', 'src/widgets/probe.tsx', "import '../screens/home_screen';"],
    ['a screen importing the entry', 'src/screens/daily/probe.ts', "import '../../main';"],
  ])('refuses %s', async (_case, path, code) => {
    expect(await failures(path, code)).toEqual(['import-x/no-restricted-paths']);
  });

  // The same import is linted under two names in one folder, so only the .test.ts ending can make
  // the difference.
  it('lets a test bring layers together, but not a module beside it', async () => {
    const code = "import '../user_data/history';";
    expect(await failures('src/helpers/probe.test.ts', code)).toEqual([]);
    expect(await failures('src/helpers/probe.ts', code)).toEqual(['import-x/no-restricted-paths']);
  });

  // The imports bind no names, so the guard against unused variables has nothing to report and an
  // empty list speaks for the import rules alone.
  it('lets a layer import its own and the layers below it', async () => {
    const code = [
      "import '../widgets/dua_card';",
      "import '../widgets/confirm_dialog';",
      "import '../ui/navigation';",
      "import '../user_data/user_data';",
      "import '../platform/clock';",
      "import './home_screen';",
    ].join('\n');
    expect(await failures('src/screens/probe.ts', code)).toEqual([]);
  });

  // The probe takes the path of a real file, so its code stands in for that file's content while
  // columns.ts is read from disk. The test therefore depends on columns.ts still importing
  // row_values.ts.
  it('refuses an import that closes a cycle', async () => {
    // columns.ts imports row_values.ts; here row_values.ts would import it back.
    const code = "import { integer } from './columns';\nexport const column = integer();";
    expect(await failures('src/model/row_values.ts', code)).toEqual(['import-x/no-cycle']);
  });

  it.each([
    ['navigator', 'export const online = navigator.onLine;'],
    ['window.navigator', 'export const online = window.navigator.onLine;'],
    ['globalThis', "export const store = globalThis['localStorage'];"],
    ['self', 'export const worker = self.Worker;'],
    ['the document', 'export const view = document.defaultView;'],
  ])('refuses a browser API reached through %s outside the platform layer', async (_case, code) => {
    // Only the number of failures is checked, not the rule, because a global and a property of
    // window can be caught by different guards.
    expect(await failures('src/user_data/probe.ts', code)).toHaveLength(1);
    expect(await failures('src/platform/probe.ts', code)).toEqual([]);
  });

  it('refuses a question of which platform this is anywhere but at the start', async () => {
    const code =
      "import { Capacitor } from '@capacitor/core';\nexport const n = Capacitor.isNativePlatform();";
    // Unlike the browser APIs above, this question is refused in the platform folder too; of the
    // three paths tried, only src/main.tsx may ask it.
    expect(await failures('src/platform/probe.ts', code)).toEqual(['no-restricted-properties']);
    expect(await failures('src/screens/probe.ts', code)).toEqual(['no-restricted-properties']);
    expect(await failures('src/main.tsx', code)).toEqual([]);
  });

  it.each([
    ['an exported class', 'export class _Screen {}'],
    ['a public method', 'export class Screen { _confirm(): void {} }'],
    ['an exported function', 'export function _edit(): void {}'],
  ])('refuses a leading underscore on %s', async (_case, code) => {
    // A single entry means the underscored name alone is reported: in the method's case the class
    // name Screen passes.
    expect(await failures('src/widgets/probe.ts', code)).toEqual([
      '@typescript-eslint/naming-convention',
    ]);
  });

  // The probe leaves two names unused, _unused and _event, yet one failure is expected: the
  // underscore does not excuse the variable, and the argument needs no excuse.
  it('reports an unused variable whatever its name, and lets an argument go unused', async () => {
    const code = 'const _unused = 1;\nexport const run = (_event: unknown) => 2;';
    expect(await failures('src/widgets/probe.ts', code)).toEqual([
      '@typescript-eslint/no-unused-vars',
    ]);
  });

  describe('words on the screen', () => {
    // Wraps the body in a component that parses by itself. The void statement and the exported
    // array keep n, Button and t in use, so a body that needs none of them does not add an
    // unused-variable failure to the expected list.
    const probe = (body: string) =>
      [
        "import { Button } from '@mui/material';",
        "import { t } from '../i18n/i18n';",
        `export function Probe({ n }: { n: number }) {\n  void n;\n  return ${body};\n}`,
        'export const used = [Button, t];',
      ].join('\n');

    // Each body holds one literal to report. In the conditional label that is "Restore", as the
    // key given to t is not shown text; in the template it is the word after the number.
    it.each([
      ['the text of an element', '<p>Nothing was changed</p>'],
      ['a label read out', '<button aria-label="Back" />'],
      ['a prop of ours that shows text', '<Button title="Restore" />'],
      ['a label of a dialog', '<Button confirmLabel={n > 1 ? "Restore" : t("backup.undo")} />'],
      ['text built in a template', '<p>{`${n} days`}</p>'],
    ])('refuses a literal word as %s', async (_case, body) => {
      expect(await failures('src/widgets/probe.tsx', probe(body))).toEqual([
        'i18next/no-literal-string',
      ]);
    });

    // The strings here are an element name, a test id, a style variant and catalogue keys, and the
    // bare text is only an ellipsis, a slash and a colon, so nothing counts as a word.
    it('lets through words from the catalogues, punctuation and props that show nothing', async () => {
      const body = [
        '<Button component="li" data-testid="backup-progress" sx={{ fontSize: 14 }}',
        '  variant="contained" aria-label={t("backup.undo")}>',
        '  {t("backup.restore")}… {n} / {`${n}:`}',
        '</Button>',
      ].join('\n');
      expect(await failures('src/widgets/probe.tsx', probe(body))).toEqual([]);
    });

    // The same kind of paragraph is refused under src/widgets above, so the folder alone lets it
    // through.
    it('leaves the catalogues’ own folder to itself', async () => {
      expect(await failures('src/i18n/probe.tsx', probe('<p>English</p>'))).toEqual([]);
    });
  });
});
