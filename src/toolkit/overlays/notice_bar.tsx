import { useContext, useEffect, type CSSProperties } from 'react';
import { AppThemeContext } from '../theme/app_theme_context';
import type { AppTypographyVariant } from '../theme/app_theme';
import type { NoticeQueue, QueuedNotice } from './notices';

/** One notice as a snack bar; it leaves the queue when its time is up or its action is pressed. */
export interface NoticeBarProps {
  notice: QueuedNotice;
  queue: NoticeQueue;
}

/**
 * A snack bar drawn with the light controls, so that it is there whenever a failure needs words:
 * it is part of the first load and never waits for code that may not arrive. A tap elsewhere does
 * not hide it; only its time or its action does.
 */
export function NoticeBar({ notice, queue }: NoticeBarProps) {
  const theme = useContext(AppThemeContext);
  useEffect(() => {
    const timer = setTimeout(() => queue.dismiss(notice.key), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice, queue]);
  const variants = theme?.typography as Readonly<Record<string, AppTypographyVariant | undefined>> | undefined;
  const text = variants?.[notice.textVariant ?? 'body2'];
  const action = notice.action;
  const barStyle: CSSProperties = {
    ...(notice.backgroundColor ? { backgroundColor: notice.backgroundColor } : {}),
    ...(notice.color ? { color: notice.color } : {}),
  };
  return (
    <div className="ui-notice-place">
      <div role="alert" className={theme?.palette.mode === 'dark' ? 'ui-notice ui-notice-dark' : 'ui-notice'} style={barStyle}>
        <span className="ui-notice-message" style={text ? { ...text } : undefined}>
          {notice.message}
        </span>
        {action && (
          <button
            type="button"
            className="ui-press ui-notice-action"
            onClick={() => {
              queue.dismiss(notice.key);
              action.onPress();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
