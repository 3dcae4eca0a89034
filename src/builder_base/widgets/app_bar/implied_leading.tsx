import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteContext } from '../../../toolkit/navigation/contexts';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { IconButton } from '../../../toolkit/ui/icon_button';
import { Icon } from '../../../toolkit/ui/icons';
import { AppBarExtra, AttachedDrawerContext } from './app_bar_attachments';
import { TOOLBAR_HEIGHT } from './top_inset';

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
    <IconButton label="Back" tooltip onClick={() => void navigator.maybePop()}>
      <Icon name="arrowBack" />
    </IconButton>
  );
}

/**
 * The leading slot of a toolbar when it is implied: the drawer button when the page has a drawer,
 * otherwise the back control when there is a page to return to.
 */
export function ImpliedLeading({ automaticallyImplyLeading }: { automaticallyImplyLeading: boolean }) {
  const hasPageBelow = useHasPageBelow();
  const drawer = useContext(AttachedDrawerContext);
  if (!automaticallyImplyLeading || !(drawer || hasPageBelow)) return null;
  return (
    <div style={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {drawer ? <AppBarExtra drawer={drawer} /> : <BackControl />}
    </div>
  );
}
