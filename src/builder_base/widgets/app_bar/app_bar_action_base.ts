import type { ReactNode } from 'react';
import type { ActionContext, AppBarAction } from '../../models/app_bar_action';

/** Common shape of the app-bar action kinds: equal when of the same kind. */
export abstract class AppBarActionBase implements AppBarAction {
  abstract readonly key: string;
  abstract readonly iconButton: ReactNode;
  abstract readonly menuItem: { readonly label: string; readonly onSelected: (context: ActionContext) => void };

  equals(other: unknown): boolean {
    return other instanceof AppBarActionBase && other.constructor === this.constructor && other.key === this.key;
  }
}
