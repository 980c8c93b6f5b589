// The vibration service: whether the device has a vibrator, and one vibration of a duration.
// Natively Capacitor Haptics vibrates; in a browser, the Vibration API where it exists.
import { Haptics } from '@capacitor/haptics';

export interface Vibration {
  /** True or false when known; null when the platform cannot tell. */
  hasVibrator(): Promise<boolean | null>;
  vibrate(ms: number): void;
}

export const browserVibration: Vibration = {
  hasVibrator: () => Promise.resolve(typeof navigator.vibrate === 'function'),
  vibrate: (ms) => {
    navigator.vibrate(ms);
  },
};

export const nativeVibration: Vibration = {
  hasVibrator: () => Promise.resolve(true),
  vibrate: (ms) => {
    void Haptics.vibrate({ duration: ms });
  },
};
