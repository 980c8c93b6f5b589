import { Capacitor } from '@capacitor/core';
import { browserPlatform } from './platform/browser_platform';
import { debugLog, startUnawaited } from './platform/debug_log';
import { deviceLanguages, setDocumentLanguage } from './platform/document_language';
import { nativePlatform } from './platform/native_platform';
import { navigation } from './ui/navigation';
import { installPlatform } from './platform/platform';
import { OpenElsewhereError, SingleOwner } from './platform/single_owner';
import { foundNewerVersion } from './platform/storage_trouble';
import { prepareLanguageStyles } from './theme/language_styles';
import type { ReadonlyObservable } from './helpers/observable';
import type { Services } from './ui/services';
import type { ThemeMode } from './user_data/preferences';
import { UserData } from './user_data/user_data';

performance.mark('startup-begin');
// The one place that asks which platform this is. Its SQLite worker starts loading at once.
const platform = Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
installPlatform(platform);

// React, the toolkit and the screens load while the storage opens.
const view = import('./app_view');
const owner = new SingleOwner();
// The services of the app, built once: nothing of the storage is opened yet.
const data = new UserData({
  tellSaveFailure: (notice) => navigation.showSnackbar(notice),
  onReturn: (listener) => platform.returns.onReturn(listener),
  language: { deviceLanguages, prepareStyles: prepareLanguageStyles, setDocumentLanguage },
});
const services: Services = { data, navigation };
const { language, theme } = data;
/** Whether the app has been shown: its theme is then the one the notices are drawn in. */
let shown = false;
let startup: Promise<void> | null = null;

/** The notices before the storage is ours are drawn in the language the device's key-value
 *  store remembers, or else the device's own. The claim does not wait for it. */
let noticeLanguage: Promise<void> = Promise.resolve();

async function main(): Promise<void> {
  noticeLanguage = language.load();
  platform.offline.keepAppFiles();
  void platform.offline.keepData();
  owner.onReleaseRequested(releaseStorage);
  // The storage opens only once it is ours: another tab may hold it.
  const ownership = await owner.claim();
  performance.mark('startup-owned');
  if (ownership === 'elsewhere') await showOpenElsewhere();
  else await start();
}

function start(): Promise<void> {
  startup = startApp();
  return startup;
}

/** The loading screen is drawn while the storage is made ready: it reads no store, and it gives
 *  way to the home screen only once the seeding and the rollover are done and the lists are
 *  read. */
async function startApp(): Promise<void> {
  platform.claimStorage();
  // The screen turns before anything is drawn.
  const upright = platform.systemUi.lockPortrait();
  // The stored choice, now read from the storage the app owns, while the maintenance runs;
  // asked for after the first reading, so that it is the one that stays.
  const storedLanguage = noticeLanguage.then(() => language.load());
  const ready = data.start().then(() => performance.mark('startup-maintenance-done'));
  // Failures are shown below, once the view is there to show them.
  ready.catch(() => undefined);
  const app = await view;
  let markStoresReady: () => void = () => undefined;
  const storesReady = new Promise<void>((resolve) => (markStoresReady = resolve));
  try {
    await Promise.all([upright, noticeLanguage]);
    // A settings store that cannot be read leaves the light theme and the standard size.
    startUnawaited(theme.load());
    startUnawaited(data.arabicTextSize.load());
    shown = true;
    performance.mark('startup-render');
    app.showApp(services, storesReady);
    await ready;
    await storedLanguage;
  } catch (error) {
    debugLog('=> Exception: ', error);
    if (foundNewerVersion(error)) {
      app.showNewerVersion(storedTheme(), () => platform.offline.reloadNewest());
    } else app.showStartupError(error);
    return;
  }
  markStoresReady();
  platform.watchWriteFailures((error) => data.failures.writeFailed(error));
}

/** Another tab takes over: the start-up maintenance finishes first, so that it is never left
 *  half done; then the app gives way to the notice, and every write already made lands. */
async function releaseStorage(): Promise<void> {
  await startup;
  await showOpenElsewhere();
  await platform.releaseStorage(new OpenElsewhereError());
}

async function showOpenElsewhere(): Promise<void> {
  await noticeLanguage;
  (await view).showOpenElsewhere(storedTheme(), useHere);
}

async function useHere(): Promise<void> {
  await owner.takeOver();
  // A tab that has run the app before starts afresh, as a new process would.
  if (startup) platform.systemUi.restartApp();
  else await start();
}

/** The theme the app shows once it has run here; before, the stored choice, read for this
 *  screen. */
function storedTheme(): ReadonlyObservable<ThemeMode> {
  if (!shown) startUnawaited(theme.load());
  return theme.mode;
}

void main();
