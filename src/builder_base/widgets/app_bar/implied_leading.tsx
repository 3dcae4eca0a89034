import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteContext } from '../../../toolkit/navigation/contexts';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { TOOLBAR_HEIGHT } from './top_inset';
import { OnDemandTooltip } from './on_demand_tooltip';

/**
 * Whether the page this view is in has a page to return to: its route has a route below it (or,
 * outside any route, the navigator can pop). Redraws when the stack changes.
 */
export function useHasPageBelow(): boolean {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const subscribe = useCallback((onChange: () => void) => navigator.listen(onChange), [navigator]);
  const read = () => (route ? navigator.routes.indexOf(route) > 0 : navigator.canPop());
  return useSyncExternalStore(subscribe, read, read);
}

/** The toolkit's back control: a back arrow that makes a back attempt (back guards take it first). */
export function BackControl() {
  const navigator = useNavigator();
  return (
    <OnDemandTooltip title="Back">
      <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
        <ArrowBackIcon />
      </IconButton>
    </OnDemandTooltip>
  );
}

/** The leading slot of a toolbar when it is implied: the back control when there is a page to return to. */
export function ImpliedLeading({ automaticallyImplyLeading }: { automaticallyImplyLeading: boolean }) {
  const hasPageBelow = useHasPageBelow();
  if (!automaticallyImplyLeading || !hasPageBelow) return null;
  return (
    <Box sx={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BackControl />
    </Box>
  );
}
