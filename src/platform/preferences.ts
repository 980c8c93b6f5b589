// The preferences as integer, boolean and text values, read and written through the platform's
// preference store.
import { platform } from './platform';

const store = () => platform().preferences;

/** The stored integer, or null when the key is absent or holds no integer. */
export async function getInt(key: string): Promise<number | null> {
  const text = await store().get(key);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The stored boolean, or null when the key is absent or holds no boolean. */
export async function getBool(key: string): Promise<boolean | null> {
  const text = await store().get(key);
  return text === 'true' ? true : text === 'false' ? false : null;
}

/** The stored text, or null when the key is absent. */
export function getString(key: string): Promise<string | null> {
  return store().get(key);
}

export function setString(key: string, value: string): Promise<void> {
  return store().set(key, value);
}

export function setInt(key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
  return store().set(key, String(value));
}

export function setBool(key: string, value: boolean): Promise<void> {
  return store().set(key, value ? 'true' : 'false');
}
