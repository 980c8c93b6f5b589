// The data layer as the app builds it, for a process with no screen of its own to draw: English,
// no script styles to load, no document to set the language of.
import type { SaveFailureNotice } from '../src/user_data/save_failures';
import { UserData, type UserDataDeps } from '../src/user_data/user_data';

export function headlessUserData(
  tellSaveFailure: (notice: SaveFailureNotice) => void = () => undefined,
  onReturn: (listener: () => void) => () => void = () => () => undefined,
  sync?: UserDataDeps['sync'],
): UserData {
  return new UserData({
    tellSaveFailure,
    onReturn,
    ...(sync ? { sync } : {}),
    language: {
      deviceLanguages: () => ['en'],
      prepareStyles: () => Promise.resolve(),
      setDocumentLanguage: () => undefined,
    },
  });
}
