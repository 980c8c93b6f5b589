/*
 * Creates the mirroring style cache; its own key keeps its class names apart from those of the
 * `mui` cache.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

export function createRtlCache(): EmotionCache {
  return createCache({ key: 'mui-rtl', stylisPlugins: [rtlPlugin] });
}
