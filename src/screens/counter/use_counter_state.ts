import { counterDialogs } from './counter_dialogs';
import type { CounterDeps, CounterState } from './counter_state';
import { useState } from 'react';
import { AppController } from '../../controller/app_controller';
import { createAudioPlayer } from '../../platform/audio_player';
import { navigation } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { deviceVibration } from '../../platform/vibration';

/** What a counter screen works with on the device: each screen owns a new audio player. */
export function deviceCounterDeps(): CounterDeps {
  return {
    appController: find(AppController),
    audioPlayer: createAudioPlayer(),
    vibration: deviceVibration,
    dialogs: counterDialogs,
    close: () => navigation.pop(),
  };
}

/** The screen's state, created and opened once, before the screen is first drawn. */
export function useCounterState<T extends CounterState>(create: (deps: CounterDeps) => T): T {
  const [state] = useState(() => {
    const created = create(deviceCounterDeps());
    created.open();
    return created;
  });
  return state;
}
