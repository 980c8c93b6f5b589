import type { ReactElement } from 'react';
import type { NavigationService } from '../../ui/navigation';

/** Opens a counter screen over the current one; resolves once it has been closed. A counter
 *  counts from the first tap after the one that opened it, even while it is still coming in: a
 *  tap the user means is never lost to the page's motion. */
export async function pushCounter(
  navigation: NavigationService,
  screen: ReactElement,
): Promise<void> {
  await navigation.push(screen, { tapsWhileEntering: true });
}
