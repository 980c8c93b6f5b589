// The key-value preference store, with integer, boolean and text values, read through the platform's
// store: natively Capacitor Preferences; on the web SqlitePreferences once the storage is this
// tab's (until then Capacitor's web store, the browser's key-value store); in tests a
// MemoryPreferences.
import { Preferences } from '@capacitor/preferences';
import { platform } from './platform';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorStore: PreferenceStore & { keys(): Promise<string[]> } = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

const store = () => platform().preferences;

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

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
