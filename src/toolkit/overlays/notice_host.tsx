import { useCallback, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { noticeQueue as appQueue, type NoticeQueue, type QueuedNotice } from './notices';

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

function NoticeBar({ notice, queue }: { notice: QueuedNotice; queue: NoticeQueue }) {
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere does not hide a notice; only its time or its action does.
    if (reason === 'clickaway') return;
    queue.dismiss(notice.key);
  };
  const action = notice.action;
  return (
    <Snackbar open autoHideDuration={notice.durationMs} onClose={onClose}>
      <SnackbarContent
        sx={{
          ...(notice.backgroundColor ? { backgroundColor: notice.backgroundColor } : {}),
          ...(notice.color ? { color: notice.color } : {}),
        }}
        message={
          <Typography component="span" variant={notice.textVariant ?? 'body2'} color="inherit">
            {notice.message}
          </Typography>
        }
        action={
          action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                queue.dismiss(notice.key);
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
