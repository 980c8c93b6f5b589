// Compiles the message catalogues at build time, so that no message parser ships: a module
// imported as `./locales/xx.json?messages` becomes the catalogue in Lingui's compiled form.
import { readFile } from 'node:fs/promises';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

const QUERY = '?messages';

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
      const compiled = Object.fromEntries(
        Object.entries(source).map(([key, message]) => {
          try {
            return [key, compileMessageOrThrow(message)];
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
