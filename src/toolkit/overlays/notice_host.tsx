import { useCallback, useSyncExternalStore } from 'react';
import { NoticeBar } from './notice_bar';
import { noticeQueue as appQueue, type NoticeQueue } from './notices';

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
