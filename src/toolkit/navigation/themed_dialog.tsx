import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { MuiThemeScope } from '../theme/mui_theme';

/** A popup route's dialog, drawn in the theme of the views around it. */
export function ThemedDialog(props: DialogProps) {
  return (
    <MuiThemeScope>
      <Dialog {...props} />
    </MuiThemeScope>
  );
}
