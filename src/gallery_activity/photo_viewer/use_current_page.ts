import { useCallback, useSyncExternalStore } from 'react';
import type { PageController } from './page_controller';

/**
 * `select(current page)`, drawn again only when that answer changes: a page that only needs to
 * know whether it is the current one draws again when it becomes or stops being it, not at every
 * turn.
 */
export function useCurrentPage<T = number>(controller: PageController, select?: (page: number) => T): T {
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  const snapshot = () => (select ? select(controller.currentPage) : (controller.currentPage as T));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The controller's settled page (see `PageController.settle`), drawn again when it changes. */
export function useSettledPage(controller: PageController): number {
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  const snapshot = () => controller.settledPage;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
