// The Arabic typeface we ship, and how Arabic text is set: a line height that leaves room for
// its marks, and a size the user can raise on the Settings screen.
import naskhRegular from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';

export const ARABIC_FONT_FAMILY = 'Noto Naskh Arabic';

/** The Arabic blocks of the face: every other character keeps the system's UI font. */
const ARABIC_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC, U+102E0-102FB, U+10E60-10E7E, U+10EC2-10EC4, U+10EFC-10EFF, U+1EE00-1EEFF';

export const arabicFontFace = {
  '@font-face': {
    fontFamily: ARABIC_FONT_FAMILY,
    fontStyle: 'normal',
    fontWeight: 400,
    fontDisplay: 'swap',
    src: `url(${naskhRegular}) format('woff2')`,
    unicodeRange: ARABIC_RANGE,
  },
} as const;

const ARABIC_LINE_HEIGHT = 1.8;

/** The custom property that carries the user's Arabic text size, set once at the root. */
export const ARABIC_SCALE_PROPERTY = '--arabic-text-scale';

/** A size of Arabic text, in CSS pixels at the standard size. */
function arabicFontSize(px: number): string {
  return `calc(${px}px * var(${ARABIC_SCALE_PROPERTY}, 1))`;
}

/** The style of a block of Arabic text of the given standard size. */
export function arabicText(px: number) {
  return { fontSize: arabicFontSize(px), lineHeight: ARABIC_LINE_HEIGHT } as const;
}
