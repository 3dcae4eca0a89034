import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useState } from 'react';
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_actions_layout';

/** Distance from the overflow button's top to the menu's top, in CSS pixels. */
export const OVERFLOW_MENU_OFFSET = 50;

/** Height of an overflow-menu entry, in CSS pixels. */
export const MENU_ITEM_HEIGHT = 48;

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
  const choose = (action: AppBarAction) => {
    setAnchor(null);
    action.menuItem.onSelected(actionContext);
  };
  return (
    <>
      <Tooltip title="Show menu">
        <IconButton
          color="inherit"
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -OVERFLOW_MENU_OFFSET, horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: 'background.default' } } }}
      >
        {entries.map((action) => (
          <MenuItem key={action.key} sx={{ minHeight: MENU_ITEM_HEIGHT }} onClick={() => choose(action)}>
            {action.menuItem.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
