import { useContext, useRef, type CSSProperties } from 'react';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { showDialog } from '../../toolkit/overlays/show_dialog';
import { AppThemeContext } from '../../toolkit/theme/app_theme_context';
import { actionColorOf } from '../../toolkit/theme/dialog_action_color';

/** A button of the rate prompt. */
export type RateAppChoice = 'rate' | 'later' | 'decline';

const buttons: readonly (readonly [RateAppChoice, string])[] = [
  ['rate', 'Rate'],
  ['later', 'Maybe later'],
  ['decline', 'No thanks'],
];

const TITLE_ID = 'rate-app-title';
const MESSAGE_ID = 'rate-app-message';

// The popup's frame is the theme's dialog surface; its content is laid out as a dialog's title,
// content and actions are, in plain boxes with the light controls' press feedback. MUI's own
// dialog parts and buttons would split chunks that other screens load, and each split costs the
// first load its preload entries.
const titleStyle: CSSProperties = { margin: 0, padding: '16px 24px 0', fontSize: '1.25rem', fontWeight: 500, lineHeight: 1.6 };
const messageStyle: CSSProperties = { padding: 24, overflowY: 'auto', whiteSpace: 'pre-line', flex: '1 1 auto' };
const actionsStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, padding: 8 };
const buttonStyle: CSSProperties = {
  minWidth: 64,
  padding: '6px 8px',
  borderRadius: 4,
  fontSize: '0.875rem',
  fontWeight: 500,
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
};

export interface RateAppDialogProps {
  message: string;
  /** Called once, with the first button pressed; the dialog waits for it before it closes. */
  onChoice: (choice: RateAppChoice) => Promise<void>;
  close: (choice: RateAppChoice) => void;
}

/** The rate prompt's content: the title, the message in a scrolling area inset by 24 px, three text buttons. */
export function RateAppDialog({ message, onChoice, close }: RateAppDialogProps) {
  const theme = useContext(AppThemeContext);
  const chosen = useRef(false);
  const choose = async (choice: RateAppChoice) => {
    if (chosen.current) return;
    chosen.current = true;
    await onChoice(choice);
    close(choice);
  };
  return (
    <>
      <h2 id={TITLE_ID} style={titleStyle}>
        Rate app
      </h2>
      <div id={MESSAGE_ID} data-testid="rate-app-message" style={messageStyle}>
        {message}
      </div>
      <div style={actionsStyle}>
        {buttons.map(([choice, label]) => (
          <button
            key={choice}
            type="button"
            className="ui-press"
            style={{ ...buttonStyle, color: theme ? actionColorOf(theme) : undefined }}
            onClick={() => void choose(choice)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Shows the rate prompt on `navigator`. A button first waits for `onChoice`, then closes the
 * prompt; resolves with the button's choice, or with undefined when the prompt was dismissed (a tap
 * outside, back, Escape).
 */
export function showRateAppDialog(
  navigator: Navigator,
  message: string,
  onChoice: (choice: RateAppChoice) => Promise<void>,
): Promise<RateAppChoice | undefined> {
  return showDialog<RateAppChoice>(
    navigator,
    (close) => <RateAppDialog message={message} onChoice={onChoice} close={close} />,
    { barrierDismissible: true, dialogProps: { 'aria-labelledby': TITLE_ID, 'aria-describedby': MESSAGE_ID } },
  );
}
