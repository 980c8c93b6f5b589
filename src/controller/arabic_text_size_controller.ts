import { startUnawaited } from '../platform/debug_log';
import { ChangeNotifier } from '../platform/listenable';
import { getInt, setInt } from '../platform/preferences';

/** The sizes of Arabic text, in the order the Settings screen offers them. */
export const ARABIC_TEXT_SIZES = ['standard', 'large', 'largest'] as const;
export type ArabicTextSize = (typeof ARABIC_TEXT_SIZES)[number];

/** How much larger than the standard size each choice sets Arabic text. */
const ARABIC_TEXT_SCALE: Record<ArabicTextSize, number> = {
  standard: 1,
  large: 1.5,
  largest: 2,
};

/** The user's size of Arabic text, remembered across starts as its position in the list. */
export class ArabicTextSizeController extends ChangeNotifier {
  readonly preferenceKey = 'arabicTextSize';
  size: ArabicTextSize = 'standard';
  private chosen = false;

  onInit(): void {
    // A preference store that cannot be read leaves the standard size in place.
    startUnawaited(this.load());
  }

  get scale(): number {
    return ARABIC_TEXT_SCALE[this.size];
  }

  async load(): Promise<void> {
    const stored = await getInt(this.preferenceKey);
    // A choice made while the stored one was being read is the newer one.
    if (this.chosen) return;
    this.size = ARABIC_TEXT_SIZES[stored ?? 0] ?? 'standard';
    this.notifyListeners();
  }

  setSize(size: ArabicTextSize): void {
    this.chosen = true;
    if (size === this.size) return;
    this.size = size;
    this.notifyListeners();
    startUnawaited(setInt(this.preferenceKey, ARABIC_TEXT_SIZES.indexOf(size)));
  }
}
