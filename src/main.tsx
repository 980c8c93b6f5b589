import { createRoot } from 'react-dom/client';
import { AppController } from './controller/app_controller';
import { ThemeController } from './controller/theme_controller';
import { InitHelpers } from './helpers/init_helper';
import { MyApp } from './my_app';
import { installBrowserPlatform } from './platform/browser_platform';
import { debugLog } from './platform/debug_log';
import { put } from './platform/registry';
import { lockPortrait } from './platform/system_ui';
import { StartupErrorScreen } from './screens/startup_error_screen';
import { describeStartupFailure } from './startup_failure';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    installBrowserPlatform();
    await lockPortrait();
    await InitHelpers.runStartupMaintenance();
  } catch (error) {
    debugLog('=> Exception: ', error);
    root.render(<StartupErrorScreen {...describeStartupFailure(error)} />);
    return;
  }
  put(new ThemeController());
  put(new AppController());
  root.render(<MyApp />);
}

void main();
