import { Box } from '@mui/material';
import { useEffect } from 'react';
import { HomeScreen } from './home_screen';
import { useT } from '../i18n/i18n';
import { LottieAnimation } from '../platform/animation_player';
import { navigation } from '../platform/navigation';

const LOADING_MS = 4000;

/** The first page: the animation on the primary colour for four seconds after its first frame,
 *  then the home screen in its place. */
export function LoadingScreen() {
  const t = useT();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      performance.mark('loading-screen-first-frame');
      timer = setTimeout(() => navigation.replace(<HomeScreen />), LOADING_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <Box
      data-testid="loading-screen"
      sx={{
        flex: 1,
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LottieAnimation
        path="assets/loading_lottie.json"
        label={t('app.loading')}
        width={200}
        height={200}
      />
    </Box>
  );
}
