// Whether the user has asked the system for less motion.

const query = '(prefers-reduced-motion: reduce)';

/** Made once: it follows the system's setting as it changes. */
let reducedMotion: MediaQueryList | null = null;

export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined') return false;
  reducedMotion ??= window.matchMedia(query);
  return reducedMotion.matches;
}

/** One swell per element, started again on each tap: a new one would hide the one before it in
 *  any case, and building it anew costs a slow phone part of a frame. A finished swell holds its
 *  last frame, which looks as none: the browser restarts such a one for less than one that has
 *  ended (≈ 1.5 ms less a tap after a pause, on a phone four times slower than this machine). */
const pulses = new WeakMap<HTMLElement, Animation>();

/** A short swell of the element, as feedback for a tap; nothing when less motion is asked for. */
export function pulse(element: HTMLElement): void {
  if (prefersReducedMotion()) return;
  const running = pulses.get(element);
  if (running) {
    // A finished one starts again from the beginning when played.
    if (running.playState === 'running') running.currentTime = 0;
    else running.play();
    return;
  }
  pulses.set(
    element,
    element.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }, { transform: 'scale(1)' }],
      { duration: 160, easing: 'cubic-bezier(0.2, 0, 0, 1)', fill: 'forwards' },
    ),
  );
}
