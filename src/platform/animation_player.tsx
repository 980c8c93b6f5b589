// Plays an animation file in the Lottie format, looping, at its natural size.
import { useEffect, useRef } from 'react';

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
    let stopped = false;
    // Stays a no-op until the animation exists, so the cleanup can call it at any moment.
    let destroy: () => void = () => undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      // The effect may be cleaned up while the player is still loading; an animation started after
      // that would never be destroyed.
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container: element,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      destroy();
    };
  }, [path]);

  // The fixed size holds the space before the animation is drawn.
  return <div ref={container} role="img" aria-label={label} style={{ width, height }} />;
}
