import { useEffect, useRef, type MouseEvent } from 'react';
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

/** The layout direction at `element`: its theme's, unless an enclosing element says right to left. */
export function layoutDirectionAt(element: Element, themeDirection: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  return themeDirection === 'rtl' || element.closest('[dir]')?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * The drawer button of an app bar whose page has a drawer: opens the drawer in the page's theme,
 * on the start side of the layout. A second tap while the drawer's code is still on its way opens
 * nothing more.
 */
export function DrawerButton({ drawer }: { drawer: AppDrawer }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const opening = useRef(false);
  useEffect(() => {
    loadDrawer().catch(logLoadFailure);
  }, []);
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    if (opening.current) return;
    opening.current = true;
    const direction = layoutDirectionAt(event.currentTarget, theme.direction);
    loadDrawer()
      .then(({ openAppDrawer }) => {
        opening.current = false;
        return openAppDrawer(navigator, drawer, theme, direction);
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
