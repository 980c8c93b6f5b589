import { counterDialogs } from './counter_dialogs';
import type { CounterDeps, CounterState } from './counter_state';
import { useEffect, useState } from 'react';
import { AppController } from '../../controller/app_controller';
import { useLayer, type LayerHandle } from '../../platform/navigation';
import { find } from '../../platform/registry';

/** What a counter screen works with besides the platform. */
function deviceCounterDeps(page: LayerHandle): CounterDeps {
  return {
    appController: find(AppController),
    dialogs: counterDialogs,
    close: () => page.pop(),
  };
}

/** The screen's state, created and opened once, before the screen is first drawn; it follows the
 *  days while the screen is there. */
export function useCounterState<T extends CounterState>(create: (deps: CounterDeps) => T): T {
  const page = useLayer();
  const [state] = useState(() => {
    const created = create(deviceCounterDeps(page));
    created.open();
    return created;
  });
  useEffect(() => state.watchDays(), [state]);
  return state;
}
