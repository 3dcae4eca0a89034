import type { ReactNode } from 'react';
import type { AppModel } from './app_model';

/** The context an overflow-menu callback is given: what it needs to act from where it was chosen. */
export interface ActionContext {
  /** Pushes a named route on the navigator that holds the app bar. */
  readonly pushNamed: (route: string) => void;
  /** The application's configuration record. */
  readonly appModel: AppModel;
  /** Opens the search bar of the app bar the action was chosen from. */
  readonly openSearchBar: () => void;
}

/** An app-bar action: an icon button in the toolbar, or an entry of the overflow menu. */
export interface AppBarAction {
  /** A stable identity for lists. */
  readonly key: string;
  /** The icon button shown in the toolbar. */
  readonly iconButton: ReactNode;
  /** The overflow-menu entry: its label and the callback it runs. */
  readonly menuItem: { readonly label: string; readonly onSelected: (context: ActionContext) => void };
}
