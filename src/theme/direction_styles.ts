// The style caches of the two reading directions. Right to left, every rule is mirrored as it is
// written (margins, paddings, positions, alignment); its plugin loads only for a language that
// needs it.
import createCache, { type EmotionCache } from '@emotion/cache';
import type { Direction } from '../i18n/languages';

const ltr = createCache({ key: 'mui' });
let rtl: EmotionCache | null = null;

/** Loads what the direction needs before a page is drawn in it. */
export async function prepareDirection(direction: Direction): Promise<void> {
  if (direction === 'rtl' && !rtl) rtl = (await import('./rtl_cache')).createRtlCache();
}

/** The cache of a prepared direction; left to right until right to left has been prepared. */
export function directionCache(direction: Direction): EmotionCache {
  return direction === 'rtl' && rtl ? rtl : ltr;
}
