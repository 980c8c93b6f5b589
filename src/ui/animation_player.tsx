// Plays an animation file in the Lottie format, looping, at its natural size.
import { useEffect, useRef } from 'react';
import { debugLog } from '../platform/debug_log';
import { playLottie, type LottieFile } from './lottie_player';

const frames = {
  now: () => performance.now(),
  request: (callback: () => void) => requestAnimationFrame(callback),
  cancel: (id: number) => cancelAnimationFrame(id),
};

export function LottieAnimation({
  path,
  label,
  width,
  height,
}: {
  path: string;
  label: string;
  width: number;
  height: number;
}) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // The file may arrive after the cleanup has run; this flag then keeps playback from starting
    // with nothing left to stop it.
    let stopped = false;
    let stop: () => void = () => undefined;
    // A failed download, unreadable JSON or an error thrown by `playLottie` ends in the debug log,
    // and the box keeps its size.
    fetch(path)
      .then((response) => response.json() as Promise<LottieFile>)
      .then((animation) => {
        if (!stopped) stop = playLottie(element, animation, frames);
      })
      .catch((error: unknown) => debugLog('=> ', error));
    // Runs on unmount and before another `path` loads; `stop` does nothing until playback has
    // begun.
    return () => {
      stopped = true;
      stop();
    };
  }, [path]);

  return <div ref={container} role="img" aria-label={label} style={{ width, height }} />;
}
