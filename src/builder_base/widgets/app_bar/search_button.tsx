/*
 * Declares the search action of an app bar. Its icon button and its menu entry end in one
 * callback, which asks the action context to open the search bar and keeps no search state here.
 */
import { Icon } from '../../../toolkit/ui/icons';
import type { ActionContext } from '../../models/app_bar_action';
import { AppBarActionBase } from './app_bar_action_base';
import { AppBarIconButton } from './app_bar_icon_button';

function openSearchBar(context: ActionContext): void {
  context.openSearchBar();
}

/** The search action: opens the app bar's search bar. */
export class SearchButton extends AppBarActionBase {
  readonly key = 'search';
  readonly iconButton = (<AppBarIconButton icon={<Icon name="search" />} label="Search" tooltip onPressed={openSearchBar} />);
  readonly menuItem = Object.freeze({ label: 'Search', onSelected: openSearchBar });
}
