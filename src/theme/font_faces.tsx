// The faces the app ships, declared on every page it draws: the application and the notices
// shown before it starts. The browser fetches a face only once text is drawn in it.
import { GlobalStyles } from '@mui/material';
import type { Language } from '../i18n/languages';
import { ARABIC_FONT_FAMILY, arabicFontFace } from './arabic_text';
import { urduFontFace } from './urdu_text';

// On Urdu pages the Arabic of the phrases keeps the Arabic face.
const arabicInUrduPages = {
  'html[lang="ur"] [lang="ar"]': { fontFamily: `"${ARABIC_FONT_FAMILY}", sans-serif` },
};

export function FontFaces({ language }: { language: Language }) {
  return (
    <>
      <GlobalStyles styles={arabicFontFace} />
      <GlobalStyles styles={urduFontFace} />
      {language === 'ur' && <GlobalStyles styles={arabicInUrduPages} />}
    </>
  );
}
