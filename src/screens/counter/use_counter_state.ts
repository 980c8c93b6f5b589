import { counterDialogs } from './counter_dialogs';
import type { CounterDeps, CounterState } from './counter_state';
import { useState } from 'react';
import { AppController } from '../../controller/app_controller';
import { createAudioPlayer } from '../../platform/audio_player';
import { useLayer, type LayerHandle } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { deviceVibration } from '../../platform/vibration';

/** What a counter screen works with on the device: each screen owns a new audio player. */
export function deviceCounterDeps(page: LayerHandle): CounterDeps {
  return {
    appController: find(AppController),
    audioPlayer: createAudioPlayer(),
    vibration: deviceVibration,
    dialogs: counterDialogs,
    close: () => page.pop(),
  };
}

/** The screen's state, created and opened once, before the screen is first drawn. */
export function useCounterState<T extends CounterState>(create: (deps: CounterDeps) => T): T {
  const page = useLayer();
  const [state] = useState(() => {
    const created = create(deviceCounterDeps(page));
    created.open();
    return created;
  });
  return state;
}
