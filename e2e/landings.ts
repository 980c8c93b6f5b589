// What the page saw of each finger landing, noted in the page as it came. A machine far too busy
// delivers touches late, so that two taps meant as a double tap can land far apart, or a tap
// meant for a moving page can land before it is there or after it has come in: a test reads
// here how its touches landed.
import type { Page } from '@playwright/test';

export interface Landing {
  /** When it landed, on the page's clock of events. */
  time: number;
  /** A counter screen was there. */
  onCounter: boolean;
  /** The counter was still moving in or out. */
  counterMoving: boolean;
  /** The shield that takes touches while layers move was up. */
  shielded: boolean;
}

/** From now on, the page notes each finger landing, anew from this call. */
export async function watchLandings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const noted: Landing[] = [];
    const watched = window as unknown as { landings: Landing[]; watching?: boolean };
    watched.landings = noted;
    if (watched.watching) return;
    watched.watching = true;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const surface = document.querySelector('[data-testid="tap-surface"]');
        const counterMoving = document.getAnimations().some((move) => {
          const target = move.effect instanceof KeyframeEffect ? move.effect.target : null;
          return move.playState === 'running' && surface !== null && !!target?.contains(surface);
        });
        watched.landings.push({
          time: event.timeStamp,
          onCounter: surface !== null,
          counterMoving,
          shielded: document.querySelector('[data-testid="input-shield"]') !== null,
        });
      },
      { capture: true },
    );
  });
}

/** The landings since `watchLandings`, in order. */
export function landings(page: Page): Promise<Landing[]> {
  return page.evaluate(() => (window as unknown as { landings: Landing[] }).landings);
}
