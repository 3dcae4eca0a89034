import { useEffect, useRef } from 'react';
import { developerLog } from '../../../toolkit/log';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { useAppTheme } from '../../../toolkit/theme/app_theme_context';
import { IconButton } from '../../../toolkit/ui/icon_button';
import type { AppDrawer } from './app_drawer_model';

/** The menu icon, drawn like the toolbar's other icons. */
const MENU_PATH = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

/** The drawer's panel code, loaded with the button's first drawing (a failed load is tried again at the next tap). */
const loadDrawer = () => import('./open_app_drawer');

function logLoadFailure(error: unknown): void {
  developerLog(`The navigation drawer did not load: ${String(error)}`);
}

/**
 * The drawer button of an app bar whose page has a drawer: opens the drawer in the page's theme.
 * A second tap while the drawer's code is still on its way opens nothing more.
 */
export function DrawerButton({ drawer }: { drawer: AppDrawer }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const opening = useRef(false);
  useEffect(() => {
    loadDrawer().catch(logLoadFailure);
  }, []);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    loadDrawer()
      .then(({ openAppDrawer }) => {
        opening.current = false;
        return openAppDrawer(navigator, drawer, theme);
      })
      .catch((error: unknown) => {
        opening.current = false;
        logLoadFailure(error);
      });
  };
  return (
    <IconButton label="Open navigation menu" tooltip onClick={open}>
      <svg className="ui-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-icon="menu">
        <path d={MENU_PATH} />
      </svg>
    </IconButton>
  );
}
