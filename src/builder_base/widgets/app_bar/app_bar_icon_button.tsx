import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { ActionContext } from '../../models/app_bar_action';
import { useActionContext } from './use_action_context';
import { OnDemandTooltip } from './on_demand_tooltip';

export interface AppBarIconButtonProps {
  icon: ReactNode;
  /** The accessible name; also shown as the tooltip when `tooltip` is true. */
  label: string;
  tooltip: boolean;
  onPressed: (context: ActionContext) => void;
}

/** An action's icon button in the toolbar; it runs the action with its app bar's action context. */
export function AppBarIconButton({ icon, label, tooltip, onPressed }: AppBarIconButtonProps) {
  const context = useActionContext();
  const button = (
    <IconButton color="inherit" aria-label={label} onClick={() => onPressed(context)}>
      {icon}
    </IconButton>
  );
  return tooltip ? <OnDemandTooltip title={label}>{button}</OnDemandTooltip> : button;
}
