// The texts of the Arabic text size setting and of the counter's target line, kept in one place.
import type { ArabicTextSize } from '../controller/arabic_text_size_controller';

export const ARABIC_TEXT_SIZE_TITLE = 'Arabic text size';

export const ARABIC_TEXT_SIZE_LABELS: Record<ArabicTextSize, string> = {
  standard: 'Standard',
  large: 'Large',
  largest: 'Largest',
};

/** The line under a counter's number: "of 100". */
export function ofTarget(target: number): string {
  return `of ${target}`;
}
