import { Icon } from '../../../toolkit/ui/icons';
import type { ActionContext } from '../../models/app_bar_action';
import { AppBarActionBase } from './app_bar_action_base';
import { AppBarIconButton } from './app_bar_icon_button';

/** The about screen's route. */
export const ABOUT_ROUTE = '/about';

/** Opens the about screen directly on the app bar's navigator (no navigation event, no interstitial). */
function openAbout(context: ActionContext): void {
  context.pushNamed(ABOUT_ROUTE);
}

/** The about action: an outlined info icon without tooltip, and the menu entry "About". */
export class AboutButton extends AppBarActionBase {
  readonly key = 'about';
  readonly iconButton = (<AppBarIconButton icon={<Icon name="infoOutlined" />} label="About" tooltip={false} onPressed={openAbout} />);
  readonly menuItem = Object.freeze({ label: 'About', onSelected: openAbout });
}
