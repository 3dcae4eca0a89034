import { Fragment, useState } from 'react';
import { onDemand } from '../../../toolkit/lazy/on_demand';
import { IconButton } from '../../../toolkit/ui/icon_button';
import { Icon } from '../../../toolkit/ui/icons';
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_actions_layout';
import type { OverflowMenuPopupProps } from './overflow_menu_popup';

export { MENU_ITEM_HEIGHT, OVERFLOW_MENU_OFFSET } from './overflow_menu_metrics';

/** The overflow menu's code loads when the menu first opens. */
const { Component: OverflowMenuPopup } = onDemand<OverflowMenuPopupProps>(
  async () => (await import('./overflow_menu_popup')).OverflowMenuPopup,
);

export interface AppBarActionsProps {
  actions: readonly AppBarAction[];
  /** The context an overflow-menu entry's callback runs with. */
  actionContext: ActionContext;
}

/** An app bar's actions, laid out by the action layout rule. */
export function AppBarActions({ actions, actionContext }: AppBarActionsProps) {
  const { icons, menu } = layoutAppBarActions(actions);
  return (
    <>
      {icons.map((action) => (
        <Fragment key={action.key}>{action.iconButton}</Fragment>
      ))}
      {menu.length > 0 && <OverflowMenu entries={menu} actionContext={actionContext} />}
    </>
  );
}

function OverflowMenu({ entries, actionContext }: { entries: readonly AppBarAction[]; actionContext: ActionContext }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu's code loads when it is first opened; it stays mounted from then on.
  const [opened, setOpened] = useState(false);
  const choose = (action: AppBarAction) => {
    setAnchor(null);
    action.menuItem.onSelected(actionContext);
  };
  return (
    <>
      <IconButton
        label="Show menu"
        tooltip
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          setOpened(true);
          setAnchor(event.currentTarget);
        }}
      >
        <Icon name="moreVert" />
      </IconButton>
      {opened && <OverflowMenuPopup entries={entries} anchor={anchor} onClose={() => setAnchor(null)} onChoose={choose} />}
    </>
  );
}
