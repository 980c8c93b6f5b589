// Urdu is read in Nastaliq. The face ships as a subset of its Arabic block (U+0600 to U+06FF,
// which holds every Urdu letter, digit and mark), regular weight only: 114 KB, where the whole
// published Arabic subset is 156 KB a weight. The browser fetches it only once Urdu text is drawn
// in it, so other languages never download it. How Urdu text is set is urdu_theme.ts.
import nastaliqRegular from './fonts/noto_nastaliq_urdu_arabic_block_400.woff2?url';

export const URDU_FONT_FAMILY = 'Noto Nastaliq Urdu';

export const urduFontFace = {
  '@font-face': {
    fontFamily: URDU_FONT_FAMILY,
    fontStyle: 'normal',
    fontWeight: 400,
    fontDisplay: 'swap',
    src: `url(${nastaliqRegular}) format('woff2')`,
    unicodeRange: 'U+0600-06FF',
  },
} as const;
