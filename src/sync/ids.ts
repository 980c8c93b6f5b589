// Random names: device ids, run ids, the global ids of items a user makes, temporary file names.
// Lower-case base 32, so they are safe in a URL path and a file name on any server.
import { randomBytes } from '../platform/crypto';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';

/** `length` characters of 5 random bits each: 26 give 130 bits. */
export function randomId(length = 26): string {
  return Array.from(randomBytes(length), (byte) => ALPHABET[byte & 31]).join('');
}
