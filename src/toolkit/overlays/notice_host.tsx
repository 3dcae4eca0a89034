import { useCallback, useSyncExternalStore } from 'react';
import { onDemand } from '../lazy/on_demand';
import type { NoticeBarProps } from './notice_bar';
import { noticeQueue as appQueue, type NoticeQueue } from './notices';

/** The snack bar, loaded with the first notice (the first screen shows none). */
const { Component: NoticeBar } = onDemand<NoticeBarProps>(async () => (await import('./notice_bar')).NoticeBar);

export interface NoticeHostProps {
  /** The queue to show (the app's queue by default). */
  queue?: NoticeQueue;
}

/** Shows the notices of the queue one at a time as snack bars. Place it once, at the app's root. */
export function NoticeHost({ queue = appQueue }: NoticeHostProps) {
  const subscribe = useCallback((onChange: () => void) => queue.listen(onChange), [queue]);
  const current = useSyncExternalStore(subscribe, () => queue.current, () => queue.current);
  if (!current) return null;
  return <NoticeBar key={current.key} notice={current} queue={queue} />;
}
