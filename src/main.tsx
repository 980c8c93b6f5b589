import { createRoot } from 'react-dom/client';
import { InitHelpers } from './helpers/init_helper';
import { installBrowserPlatform } from './platform/browser_platform';

async function main(): Promise<void> {
  installBrowserPlatform();
  await InitHelpers.runStartupMaintenance();
  createRoot(document.getElementById('root')!).render(<p>Dorimel</p>);
}

void main();
