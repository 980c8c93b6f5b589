import { AppController } from './controller/app_controller';
import { LanguageController } from './controller/language_controller';
import { ArabicTextSizeController } from './controller/arabic_text_size_controller';
import { ThemeController } from './controller/theme_controller';
import { InitHelpers } from './helpers/init_helper';
import { Capacitor } from '@capacitor/core';
import { browserPlatform } from './platform/browser_platform';
import { debugLog } from './platform/debug_log';
import { deviceLanguages, setDocumentLanguage } from './platform/document_language';
import { nativePlatform } from './platform/native_platform';
import { installPlatform } from './platform/platform';
import { put } from './platform/registry';
import { OpenElsewhereError, SingleOwner } from './platform/single_owner';
import { foundNewerVersion } from './platform/storage_trouble';
import { prepareLanguageStyles } from './theme/language_styles';

performance.mark('startup-begin');
// The one place that asks which platform this is. Its SQLite worker starts loading at once.
const platform = Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
installPlatform(platform);

// React, the toolkit and the screens load while the storage opens.
const view = import('./app_view');
const owner = new SingleOwner();
const language = put(
  new LanguageController({
    deviceLanguages,
    prepareStyles: prepareLanguageStyles,
    setDocumentLanguage,
  }),
);
let themeController: ThemeController | null = null;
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
 *  way to the home screen only once the seeding and the rollover are done and the controllers
 *  that read the stores are registered. */
async function startApp(): Promise<void> {
  platform.claimStorage();
  // The screen turns before anything is drawn.
  const upright = platform.systemUi.lockPortrait();
  // The stored choice, now read from the storage the app owns, while the maintenance runs;
  // asked for after the first reading, so that it is the one that stays.
  const storedLanguage = noticeLanguage.then(() => language.load());
  const maintenance = InitHelpers.runStartupMaintenance().then(() =>
    performance.mark('startup-maintenance-done'),
  );
  // Only the Settings screen uses the backup's code: it loads beside the maintenance, not
  // before the claim.
  const backup = import('./controller/backup_controller');
  // Failures are shown below, once the view is there to show them.
  maintenance.catch(() => undefined);
  const app = await view;
  let markStoresReady: () => void = () => undefined;
  const storesReady = new Promise<void>((resolve) => (markStoresReady = resolve));
  let backupCode: Awaited<typeof backup>;
  try {
    await Promise.all([upright, noticeLanguage]);
    themeController = put(new ThemeController());
    put(new ArabicTextSizeController());
    performance.mark('startup-render');
    app.showApp(storesReady);
    await maintenance;
    await storedLanguage;
    backupCode = await backup;
  } catch (error) {
    debugLog('=> Exception: ', error);
    if (foundNewerVersion(error)) {
      app.showNewerVersion(storedTheme(), () => platform.offline.reloadNewest());
    } else app.showStartupError(error);
    return;
  }
  put(new AppController());
  put(new backupCode.BackupController());
  markStoresReady();
  platform.watchWriteFailures(app.showSaveFailure);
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

/** The registered controller once the app has run here; before, one that only reads the stored
 *  choice for this screen. */
function storedTheme(): ThemeController {
  if (themeController) return themeController;
  const reader = new ThemeController();
  reader.onInit();
  return reader;
}

void main();
