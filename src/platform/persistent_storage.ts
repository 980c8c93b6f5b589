// Asks the browser to keep our storage when the device runs short of space (and Safari not to
// clear it after a week without a visit). A refusal changes nothing the user can act on, so it
// is only logged.
import { debugLog } from './debug_log';

export interface StoragePersistence {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

export async function requestPersistentStorage(
  storage: StoragePersistence | undefined = browserStorage(),
): Promise<void> {
  if (!storage) return;
  try {
    if (await storage.persisted()) return;
    debugLog('=> persistent storage: ', (await storage.persist()) ? 'granted' : 'refused');
  } catch (error) {
    debugLog('=> ', error);
  }
}

function browserStorage(): StoragePersistence | undefined {
  if (typeof navigator === 'undefined' || !('storage' in navigator)) return undefined;
  const { storage } = navigator;
  return typeof storage.persist === 'function' ? storage : undefined;
}

/** Whether the browser has promised to keep our storage; null where it cannot say. */
export async function isStoragePersisted(
  storage: StoragePersistence | undefined = browserStorage(),
): Promise<boolean | null> {
  if (!storage) return null;
  try {
    return await storage.persisted();
  } catch (error) {
    debugLog('=> ', error);
    return null;
  }
}
