import type { Navigator } from '../../../toolkit/navigation/navigator';
import { showDialog } from '../../../toolkit/overlays/show_dialog';
import type { AppTheme } from '../../../toolkit/theme/app_theme';
import { withTextDirection } from '../../../toolkit/theme/text_direction';
import type { AppDrawer } from './app_drawer_model';
import { AppDrawerView } from './app_drawer_view';
import { drawerTheme } from './drawer_theme';

/** The drawer panel's width, and the room it leaves beside it on a narrow screen (CSS pixels). */
export const DRAWER_WIDTH = 304;
const ROOM_BESIDE = 56;

let openings = 0;

/**
 * Opens the drawer over the page as a modal side panel on `navigator`: one route like a dialog, so
 * that back (the browser's, the phone's, Escape) or a tap on the scrim closes it, one pop closes it,
 * and focus moves into it and stays there while it is open. It slides in from the start edge of
 * the layout's `direction` (the right in a right-to-left layout), drawn in the drawer theme derived
 * from `current`. Resolves when the drawer has closed.
 */
export async function openAppDrawer(
  navigator: Navigator,
  drawer: AppDrawer,
  current: AppTheme,
  direction: 'ltr' | 'rtl',
): Promise<void> {
  const theme = drawerTheme(withTextDirection(current, direction));
  const rtl = direction === 'rtl';
  const labelId = `app-drawer-label-${++openings}`;
  await showDialog(navigator, () => <AppDrawerView drawer={drawer} theme={theme} labelId={labelId} />, {
    dialogProps: {
      'aria-labelledby': labelId,
      slotProps: {
        paper: {
          dir: direction,
          sx: {
            position: 'fixed',
            top: 0,
            bottom: 0,
            ...(rtl ? { right: 0 } : { left: 0 }),
            margin: 0,
            width: DRAWER_WIDTH,
            maxWidth: `calc(100% - ${ROOM_BESIDE}px)`,
            height: '100%',
            maxHeight: 'none',
            borderRadius: 0,
            overflow: 'hidden',
            backgroundColor: theme.theme.canvasColor,
            color: theme.theme.palette.text.primary,
          },
        },
      },
    },
  });
}
