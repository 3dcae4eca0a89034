import { onDemand } from '../../../toolkit/lazy/on_demand';

/*
 * The views an app bar attaches only for some configurations (see app_bar_attachments.tsx). This
 * module stays small: each view's heavier code loads when it is first needed.
 */

import type { AppDrawer } from '../drawer/app_drawer_model';
import { DrawerButton } from '../drawer/drawer_button';

/** The language and currency selector of the title slot (`LanguageCurrencySelectionAppBarWidget`). */
const { Component: LanguageSelector } = onDemand<object>(
  async () => (await import('../app_language/language_currency_selection_app_bar_widget')).LanguageCurrencySelectionAppBarWidget,
);

/** The drawer button that opens `drawer`, or, without a drawer, the language and currency selector. */
export function AppBarExtra({ drawer }: { drawer?: AppDrawer | undefined }) {
  return drawer ? <DrawerButton drawer={drawer} /> : <LanguageSelector />;
}
