import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppController } from './controller/app_controller';
import { LanguageController } from './controller/language_controller';
import { BackupController } from './controller/backup_controller';
import { ArabicTextSizeController } from './controller/arabic_text_size_controller';
import { ThemeController } from './controller/theme_controller';
import { InitHelpers } from './helpers/init_helper';
import { MyApp } from './my_app';
import { Capacitor } from '@capacitor/core';
import { browserPlatform } from './platform/browser_platform';
import { debugLog } from './platform/debug_log';
import { deviceLanguages, setDocumentLanguage } from './platform/document_language';
import { nativePlatform } from './platform/native_platform';
import { navigation } from './platform/navigation';
import { installPlatform } from './platform/platform';
import { put } from './platform/registry';
import { OpenElsewhereError, SingleOwner } from './platform/single_owner';
import { OpenElsewhereScreen } from './screens/open_elsewhere_screen';
import { StartupErrorScreen } from './screens/startup_error_screen';
import { describeSaveFailure, describeStartupFailure } from './startup_failure';
import { prepareDirection } from './theme/direction_styles';

// The one place that asks which platform this is.
const platform = Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
installPlatform(platform);

const root = createRoot(document.getElementById('root')!);
const owner = new SingleOwner();
const language = put(
  new LanguageController({ deviceLanguages, prepareDirection, setDocumentLanguage }),
);
let themeController: ThemeController | null = null;
let startup: Promise<void> | null = null;
let notices = 0;

async function main(): Promise<void> {
  // The notices before the storage is ours are drawn in the language the device's key-value
  // store remembers, or else the device's own.
  await language.load();
  platform.offline.keepAppFiles();
  void platform.offline.keepData();
  owner.onReleaseRequested(releaseStorage);
  // The storage opens only once it is ours: another tab may hold it.
  if ((await owner.claim()) === 'elsewhere') showOpenElsewhere();
  else await start();
}

function start(): Promise<void> {
  startup = startApp();
  return startup;
}

async function startApp(): Promise<void> {
  try {
    platform.claimStorage();
    await platform.systemUi.lockPortrait();
    await InitHelpers.runStartupMaintenance();
    // The stored choice, now read from the storage the app owns.
    await language.load();
  } catch (error) {
    debugLog('=> Exception: ', error);
    root.render(<StartupErrorScreen {...describeStartupFailure(error)} />);
    return;
  }
  themeController = put(new ThemeController());
  put(new AppController());
  put(new BackupController());
  put(new ArabicTextSizeController());
  root.render(<MyApp />);
  platform.watchWriteFailures((error) => navigation.showSnackbar(describeSaveFailure(error)));
}

/** Another tab takes over: the start-up maintenance finishes first, so that it is never left
 *  half done; then the app gives way to the notice, and every write already made lands. */
async function releaseStorage(): Promise<void> {
  await startup;
  flushSync(() => showOpenElsewhere());
  await platform.releaseStorage(new OpenElsewhereError());
}

/** A new notice each time, never the one of an earlier "Use here" that is still opening: a tab
 *  whose take-over lost to another tab's (both pressed at once) says so again, ready to try. */
function showOpenElsewhere(): void {
  notices++;
  root.render(<OpenElsewhereScreen key={notices} theme={storedTheme()} onUseHere={useHere} />);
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
