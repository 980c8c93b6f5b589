// Compiles the message catalogues at build time, so that no message parser ships: a module
// imported as `./locales/xx.json?messages` becomes the catalogue in Lingui's compiled form. A
// language's typography is set here too, in the text of its messages (never in an argument).
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

const QUERY = '?messages';

const NARROW_NO_BREAK_SPACE = '\u202f';
const NO_BREAK_SPACE = '\u00a0';

/** French keeps a space before ; ! ? and : and inside « », and never breaks a line there: a
 *  narrow no-break space before ; ! ?, a full one before : and inside the quotation marks. The
 *  catalogue writes ordinary spaces. */
function frenchSpacing(text) {
  return text
    .replace(/ ([;!?])/g, `${NARROW_NO_BREAK_SPACE}$1`)
    .replace(/ :/g, `${NO_BREAK_SPACE}:`)
    .replace(/« /g, `«${NO_BREAK_SPACE}`)
    .replace(/ »/g, `${NO_BREAK_SPACE}»`);
}

const TYPOGRAPHY = { fr: frenchSpacing };
const asWritten = (text) => text;

/** @returns {import('vite').Plugin} */
export function messagesPlugin() {
  return {
    name: 'dorimel-messages',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer);
      return resolved ? `${resolved.id}${QUERY}` : null;
    },
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const source = JSON.parse(await readFile(file, 'utf8'));
      const typography = TYPOGRAPHY[basename(file, '.json')] ?? asWritten;
      const compiled = Object.fromEntries(
        Object.entries(source).map(([key, message]) => {
          try {
            return [key, compileMessageOrThrow(message, typography)];
          } catch (error) {
            throw new Error(`${file}: message "${key}" does not parse: ${error.message}`, {
              cause: error,
            });
          }
        }),
      );
      return `export default ${JSON.stringify(compiled)};`;
    },
  };
}
