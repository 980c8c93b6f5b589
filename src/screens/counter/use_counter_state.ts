import { counterDialogs } from './counter_dialogs';
import type { CounterDeps, CounterState } from './counter_state';
import { useEffect, useState } from 'react';
import { useLayer } from '../../ui/navigation';
import { useServices } from '../../ui/services';

/** The screen's state, created and opened once, before the screen is first drawn; it follows the
 *  days while the screen is there. */
export function useCounterState<T extends CounterState>(create: (deps: CounterDeps) => T): T {
  const page = useLayer();
  const { data, navigation } = useServices();
  const [state] = useState(() => {
    const created = create({
      data,
      dialogs: counterDialogs(navigation),
      close: () => page.pop(),
    });
    created.open();
    return created;
  });
  useEffect(() => state.watchDays(), [state]);
  useEffect(() => state.watchRecord(), [state]);
  return state;
}
