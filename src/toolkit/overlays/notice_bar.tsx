import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { MuiThemeScope } from '../theme/mui_theme';
import type { NoticeQueue, QueuedNotice } from './notices';

/** One notice as a snack bar; it leaves the queue when its time is up or its action is pressed. */
export interface NoticeBarProps {
  notice: QueuedNotice;
  queue: NoticeQueue;
}

export function NoticeBar({ notice, queue }: NoticeBarProps) {
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere does not hide a notice; only its time or its action does.
    if (reason === 'clickaway') return;
    queue.dismiss(notice.key);
  };
  const action = notice.action;
  return (
    <MuiThemeScope>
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
    </MuiThemeScope>
  );
}
