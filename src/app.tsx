import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useRef } from 'react';
import { NavigationHost } from './ui/navigation_host';
import { LoadingScreen } from './screens/loading_screen';
import { directionCache } from './theme/direction_styles';
import { ARABIC_SCALE_PROPERTY } from './theme/arabic_text';
import { FontFaces } from './theme/font_faces';
import { themeOf } from './theme/theme';
import { useObservable } from './ui/hooks';
import { ServicesProvider, useServices, type Services } from './ui/services';
import { ARABIC_TEXT_SCALE } from './user_data/preferences';

const THEME_CHANGE_MS = 200;

// Applied for the moment of a theme change only, so that it never slows other transitions.
const themeChangeStyles = {
  '.theme-changing *, .theme-changing *::before, .theme-changing *::after': {
    transition: `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear, fill ${THEME_CHANGE_MS}ms linear !important`,
  },
};

// With less motion asked for, transitions and animations end at once. Declared after the theme
// change, so that it wins over it.
const reducedMotionStyles = {
  '@media (prefers-reduced-motion: reduce)': {
    ':root *, :root *::before, :root *::after': {
      transitionDuration: '0.01ms !important',
      animationDuration: '0.01ms !important',
    },
  },
};

/** The user's size of Arabic text, on the root: only this rule changes when it does. */
function ArabicTextScale() {
  const scale = ARABIC_TEXT_SCALE[useObservable(useServices().data.arabicTextSize.size)];
  return <GlobalStyles styles={{ ':root': { [ARABIC_SCALE_PROPERTY]: String(scale) } }} />;
}

/** The application root: the services for every page, the chosen theme and language, and the
 *  navigation stack, which starts on the loading screen; that gives way once `storesReady` has
 *  settled. */
export function App({ services, storesReady }: { services: Services; storesReady: Promise<void> }) {
  return (
    <ServicesProvider services={services}>
      <Themed storesReady={storesReady} />
    </ServicesProvider>
  );
}

function Themed({ storesReady }: { storesReady: Promise<void> }) {
  const { data } = useServices();
  const themeMode = useObservable(data.theme.mode);
  const { language, direction } = useObservable(data.language.language);
  const previous = useRef(themeMode);

  useEffect(() => {
    if (previous.current === themeMode) return;
    previous.current = themeMode;
    const root = document.documentElement;
    root.classList.add('theme-changing');
    const timer = setTimeout(() => root.classList.remove('theme-changing'), THEME_CHANGE_MS + 50);
    return () => clearTimeout(timer);
  }, [themeMode]);

  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={themeOf(themeMode, language)}>
        <CssBaseline />
        <FontFaces language={language} />
        <ArabicTextScale />
        <GlobalStyles styles={themeChangeStyles} />
        <GlobalStyles styles={reducedMotionStyles} />
        <NavigationHost initial={() => <LoadingScreen storesReady={storesReady} />} />
      </ThemeProvider>
    </CacheProvider>
  );
}
