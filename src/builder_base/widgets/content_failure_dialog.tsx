import { useContext, useId } from 'react';
import { AppThemeContext } from '../../toolkit/theme/app_theme_context';

export interface ContentFailureDialogProps {
  title: string;
  message?: string | undefined;
  onRetry: () => void;
  /** The label of the way back ("Try again" by default). */
  retryLabel?: string;
}

/**
 * The failure box a screen shows in place of content that could not be loaded: the title, the
 * message when there is one, and "Try again". It is drawn with the light controls, so that it is
 * part of the first load and can be shown when no other code can be fetched.
 */
export function ContentFailureDialog({ title, message, onRetry, retryLabel = 'Try again' }: ContentFailureDialogProps) {
  const theme = useContext(AppThemeContext);
  const titleId = useId();
  const messageId = useId();
  return (
    <div className="ui-failure-place">
      <div
        role="dialog"
        aria-labelledby={titleId}
        aria-describedby={message === undefined ? undefined : messageId}
        className="ui-failure"
        style={{ backgroundColor: theme?.palette.background.paper ?? '#fff', color: theme?.palette.text.primary }}
      >
        <h2 id={titleId} className="ui-failure-title">
          {title}
        </h2>
        {message !== undefined && (
          <p id={messageId} className="ui-failure-message">
            {message}
          </p>
        )}
        <div className="ui-failure-actions">
          <button type="button" className="ui-press ui-failure-action" style={{ color: theme?.palette.primary.main }} onClick={onRetry}>
            {retryLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
