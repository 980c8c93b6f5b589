import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useT } from '../i18n/i18n';
import { LottieAnimation } from '../ui/animation_player';
import { debugLog } from '../platform/debug_log';
import { useServices } from '../ui/services';

const LOADING_MS = 4000;

/** The first page: the animation on the primary colour for four seconds after its first frame,
 *  then the home screen in its place; later, should the stores not be ready by then (it reads
 *  none itself, so it is drawn while they are made ready). */
export function LoadingScreen({ storesReady }: { storesReady: Promise<void> }) {
  const t = useT();
  const { navigation } = useServices();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = false;
    const frame = requestAnimationFrame(() => {
      performance.mark('loading-screen-first-frame');
      // The home screen's code loads meanwhile, once the first frame and the stores, which it
      // would delay, are done.
      const home = storesReady.then(() => import('./home_screen'));
      timer = setTimeout(() => {
        home.then(
          ({ HomeScreen }) => {
            if (!left) navigation.replace(<HomeScreen />);
          },
          (error: unknown) => debugLog('=> Exception: ', error),
        );
      }, LOADING_MS);
    });
    return () => {
      left = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [storesReady, navigation]);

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
