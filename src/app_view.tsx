// What `main` draws: the application root, the screen of a failed start, the notices that another
// tab has the storage or a newer version has, and the message of a failed write. A module of its own, so that React,
// the toolkit and the screens load while the storage opens.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { ReadonlyObservable } from './helpers/observable';
import { NewerVersionScreen } from './screens/newer_version_screen';
import { OpenElsewhereScreen } from './screens/open_elsewhere_screen';
import { StartupErrorScreen } from './screens/startup_error_screen';
import { describeStartupFailure } from './startup_failure';
import type { Services } from './ui/services';
import type { ThemeMode } from './user_data/preferences';

const root = createRoot(document.getElementById('root')!);

/** `storesReady` settles once the stores may be read. */
export function showApp(services: Services, storesReady: Promise<void>): void {
  root.render(<App services={services} storesReady={storesReady} />);
}

export function showStartupError(error: unknown): void {
  root.render(<StartupErrorScreen {...describeStartupFailure(error)} />);
}

let notices = 0;

/** Drawn at once, so that the app is off the screen before its storage goes. A new notice each
 *  time, never the one of an earlier "Use here" that is still opening: a tab whose take-over lost
 *  to another tab's (both pressed at once) says so again, ready to try. */
export function showOpenElsewhere(
  theme: ReadonlyObservable<ThemeMode>,
  onUseHere: () => Promise<void>,
): void {
  notices++;
  flushSync(() =>
    root.render(<OpenElsewhereScreen key={notices} theme={theme} onUseHere={onUseHere} />),
  );
}

/** A newer version of the app has the storage: this one stops before writing anything. */
export function showNewerVersion(theme: ReadonlyObservable<ThemeMode>, onReload: () => void): void {
  root.render(<NewerVersionScreen theme={theme} onReload={onReload} />);
}
