// The vibration service: whether the device has a vibrator, and one vibration of a duration.
// Natively Capacitor Haptics vibrates; in a browser, the Vibration API where it exists.
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

export interface Vibration {
  /** True or false when known; null when the platform cannot tell. */
  hasVibrator(): Promise<boolean | null>;
  vibrate(ms: number): void;
}

export const deviceVibration: Vibration = {
  hasVibrator: () =>
    Promise.resolve(Capacitor.isNativePlatform() ? true : typeof navigator.vibrate === 'function'),
  vibrate: (ms) => {
    if (Capacitor.isNativePlatform()) void Haptics.vibrate({ duration: ms });
    else navigator.vibrate(ms);
  },
};
