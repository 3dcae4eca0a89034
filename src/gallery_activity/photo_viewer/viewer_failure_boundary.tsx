import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReportingSlot } from '../../platform/crash_reporting/crash_reporting';
import { debugPrint } from '../../toolkit/log';
import { useNavigator } from '../../toolkit/navigation/hooks';

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a failure of the viewer (its code could not be loaded, or it failed to draw) inside the
 * viewer's page: the page says so and offers the way back, and the error goes to crash reporting.
 */
export class ViewerFailureBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint(`The photo viewer failed: ${String(error)}`);
    if (!crashReportingSlot.isSet) return;
    crashReportingSlot
      .get()
      .captureException(error, { extra: { exception: 'Error in the photo viewer', componentStack: info.componentStack ?? '' } })
      .catch((reportError: unknown) => debugPrint(`The viewer failure was not reported: ${String(reportError)}`));
  }

  override render(): ReactNode {
    return this.state.failed ? <ViewerUnavailable /> : this.props.children;
  }
}

function ViewerUnavailable() {
  const navigator = useNavigator();
  return (
    <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <Typography>The picture could not be opened.</Typography>
      <Button variant="contained" onClick={() => void navigator.maybePop()}>
        Back
      </Button>
    </Box>
  );
}
