import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { MuiThemeScope } from '../../../toolkit/theme/mui_theme';
import type { AppBarAction } from '../../models/app_bar_action';
import { MENU_ITEM_HEIGHT, OVERFLOW_MENU_OFFSET } from './overflow_menu_metrics';

export interface OverflowMenuPopupProps {
  entries: readonly AppBarAction[];
  /** The overflow button while the menu is open; null while it is closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
  onChoose: (action: AppBarAction) => void;
}

/** The overflow menu of an app bar's actions, hanging below its button. */
export function OverflowMenuPopup({ entries, anchor, onClose, onChoose }: OverflowMenuPopupProps) {
  return (
    <MuiThemeScope>
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -OVERFLOW_MENU_OFFSET, horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: 'background.default' } } }}
    >
      {entries.map((action) => (
        <MenuItem key={action.key} sx={{ minHeight: MENU_ITEM_HEIGHT }} onClick={() => onChoose(action)}>
          {action.menuItem.label}
        </MenuItem>
      ))}
    </Menu>
    </MuiThemeScope>
  );
}
