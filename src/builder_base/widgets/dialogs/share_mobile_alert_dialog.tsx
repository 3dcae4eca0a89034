import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { PopupRoute } from '../../../toolkit/navigation/route';
import type { Navigator } from '../../../toolkit/navigation/navigator';

/** The body of the progress dialog shown while a share is prepared: "Sharing" over a spinner. */
export function ShareMobileAlertDialog() {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Sharing</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Sharing" />
      </DialogContent>
    </>
  );
}

/**
 * Shows the sharing progress dialog on `navigator`; a tap outside does not close it. Returns the
 * function that closes it (harmless once it is closed).
 */
export function showShareMobileAlertDialog(navigator: Navigator): () => void {
  const route = new PopupRoute<void>(() => <ShareMobileAlertDialog />, { barrierDismissible: false });
  void navigator.push(route);
  return () => route.close();
}
