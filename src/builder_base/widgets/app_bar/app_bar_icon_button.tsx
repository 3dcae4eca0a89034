import type { ReactNode } from 'react';
import { IconButton } from '../../../toolkit/ui/icon_button';
import type { ActionContext } from '../../models/app_bar_action';
import { useActionContext } from './use_action_context';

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
  return (
    <IconButton label={label} tooltip={tooltip} onClick={() => onPressed(context)}>
      {icon}
    </IconButton>
  );
}
