import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, type CSSProperties } from 'react';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { showDialog } from '../../toolkit/overlays/show_dialog';

/** A button of the rate prompt. */
export type RateAppChoice = 'rate' | 'later' | 'decline';

const buttons: readonly (readonly [RateAppChoice, string])[] = [
  ['rate', 'Rate'],
  ['later', 'Maybe later'],
  ['decline', 'No thanks'],
];

const TITLE_ID = 'rate-app-title';
const MESSAGE_ID = 'rate-app-message';

// The dialog's title, content and actions are laid out as MUI's dialog parts lay them out; drawn
// from Typography and plain boxes, the prompt's code shares its chunks with the other screens.
const messageStyle: CSSProperties = { padding: 24, overflowY: 'auto', whiteSpace: 'pre-line', flex: '1 1 auto' };
const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, padding: 8, flex: '0 0 auto' };

export interface RateAppDialogProps {
  message: string;
  /** Called once, with the first button pressed; the dialog waits for it before it closes. */
  onChoice: (choice: RateAppChoice) => Promise<void>;
  close: (choice: RateAppChoice) => void;
}

/** The rate prompt's content: title, the message in a scrolling area inset by 24 px, three buttons. */
export function RateAppDialog({ message, onChoice, close }: RateAppDialogProps) {
  const chosen = useRef(false);
  const choose = async (choice: RateAppChoice) => {
    if (chosen.current) return;
    chosen.current = true;
    await onChoice(choice);
    close(choice);
  };
  return (
    <>
      <Typography id={TITLE_ID} variant="h6" component="h2" sx={{ px: 3, pt: 2, pb: 0, flex: '0 0 auto' }}>
        Rate app
      </Typography>
      <Typography id={MESSAGE_ID} component="div" variant="body1" data-testid="rate-app-message" style={messageStyle}>
        {message}
      </Typography>
      <div style={actionsStyle}>
        {buttons.map(([choice, label]) => (
          <Button key={choice} variant="text" onClick={() => void choose(choice)}>
            {label}
          </Button>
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
