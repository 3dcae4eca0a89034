import { createContext, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import { ecommerceApiConfigEntry } from '../../services/peripheral/ecommerce_api_config';
import type { AppDrawer } from '../drawer/app_drawer_model';
import { onDemand } from '../../../toolkit/lazy/on_demand';
import { useSharedEntryIfScoped } from '../../../toolkit/state/shared_scope';

/*
 * What a screen's frame attaches to its app bar only in some configurations: the drawer button
 * (for an activity whose app-bar kind is "drawer") and the language and currency selector (when
 * the shop connection asks for it). This app uses neither, so their code loads only when drawn.
 */

/** The drawer attached to the page of the views below, if any. */
export const AttachedDrawerContext = createContext<AppDrawer | undefined>(undefined);

/** The drawer a frame attaches: the app's drawer when the activity's app-bar kind is "drawer". */
export function attachedDrawer(model: BaseActivityModel, appModel: AppModel): AppDrawer | undefined {
  // Only "drawer" leads with the drawer button (see `leadingControlFor`).
  return model.appBarKind === 'drawer' ? appModel.appDrawer : undefined;
}

/**
 * The drawer button that opens `drawer`, or, without a drawer, the language and currency selector
 * (one on-demand view for both keeps the first script small).
 */
export const { Component: AppBarExtra } = onDemand<{ drawer?: AppDrawer }>(async () => (await import('./app_bar_extras')).AppBarExtra);

/** The app bar's title slot: the title, or the language and currency selector when the shop asks for it. */
export function AppBarTitle({ children }: { children: ReactNode }) {
  return useSharedEntryIfScoped(ecommerceApiConfigEntry)?.showLanguageCurrencySelector ? <AppBarExtra /> : children;
}
