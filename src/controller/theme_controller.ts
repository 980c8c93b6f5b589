import { PREF_THEME } from '../helpers/init_helper';
import { ChangeNotifier } from '../platform/listenable';
import { startUnawaited } from '../platform/debug_log';
import { getInt, setInt } from '../platform/preferences';
import { readThemeHint, writeThemeHint } from '../platform/theme_hint';

export type ThemeMode = 'light' | 'dark';

/** The light or dark choice, remembered across starts. It never follows the system setting. */
export class ThemeController extends ChangeNotifier {
  /** Until the stored choice has been read, the copy index.html painted the first frame with,
   *  so that the loading screen does not change colour a moment later. */
  themeMode: ThemeMode = readThemeHint() ?? 'light';
  readonly preferenceKey = PREF_THEME;

  onInit(): void {
    // A preference store that cannot be read leaves the light theme in place.
    startUnawaited(this.loadThemeFromPrefs());
  }

  async loadThemeFromPrefs(): Promise<void> {
    const stored = (await getInt(this.preferenceKey)) ?? 0;
    this.themeMode = stored !== 0 ? 'dark' : 'light';
    writeThemeHint(this.themeMode);
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.themeMode = this.themeMode === 'light' ? 'dark' : 'light';
    writeThemeHint(this.themeMode);
    this.notifyListeners();
    startUnawaited(setInt(this.preferenceKey, this.themeMode === 'dark' ? 1 : 0));
  }
}
