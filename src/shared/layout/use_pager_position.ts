import { useSyncExternalStore } from 'react';
import type { PagerTabController } from './pager_tab_controller';

/** Where a tab bar's pager is: `v`, its position as it slides (1.5 halfway from tab 1 to 2), and its tab. */
export function usePagerPosition(controller: PagerTabController): { v: number; index: number } {
  const v = useSyncExternalStore(
    (listener) => controller.animation.subscribe(listener),
    () => controller.animation.value,
  );
  const index = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.index,
  );
  return { v, index };
}
