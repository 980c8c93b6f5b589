// Why a text that begins as a backup is not JSON: cut short (it ends inside a string, or with a
// list or an object still open), text after the end of its data, or something else no JSON
// reader takes, such as a bare NaN or Infinity.

export type JsonFault = 'cutShort' | 'textAfterEnd' | 'notJson';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = new Set([0x7b, 0x5b]); // { [
const CLOSE = new Set([0x7d, 0x5d]); // } ]

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** What is wrong with a text that JSON.parse refused. Looks at strings and brackets only: a
 *  fault inside them that is not the end of the text is `notJson`. */
export function jsonFault(text: string): JsonFault {
  let depth = 0;
  let inString = false;
  let closed = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
      continue;
    }
    if (closed) {
      if (!isSpace(code)) return 'textAfterEnd';
      continue;
    }
    if (code === QUOTE) inString = true;
    else if (OPEN.has(code)) depth++;
    else if (CLOSE.has(code)) {
      depth--;
      if (depth < 0) return 'notJson';
      if (depth === 0) closed = true;
    }
  }
  return inString || depth > 0 ? 'cutShort' : 'notJson';
}
