import { useRef } from 'react';
import { showDialogWithClippath } from '../dialogs/show_dialog_with_clippath';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import {
  CompactLanguageCurrencySelector,
  CurrencySelectionWidget,
  LanguageSelectionWidget,
} from './language_widgets';

/** The name of the selector and of the panel it opens. */
const LANGUAGE_PANEL_LABEL = 'Language and currency';

/** Space left and right of the selection list in the panel (CSS pixels). */
const LIST_SIDE_SPACE = 32;

/**
 * The language and currency selector in the app bar's title slot: the compact selector, which on a
 * tap opens the selection panel wrapped around it: a second compact selector in the same place
 * (a tap on it closes the panel), and under it the language and the currency choices.
 */
export function LanguageCurrencySelectionAppBarWidget() {
  const navigator = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  const open = () => {
    const element = anchor.current;
    if (!element) return;
    void showDialogWithClippath(navigator, element, () => ({
      anchorCopy: <CompactLanguageCurrencySelector placement="panel" />,
      body: (
        <div style={{ display: 'flex', flexDirection: 'column', paddingLeft: LIST_SIDE_SPACE, paddingRight: LIST_SIDE_SPACE }}>
          <LanguageSelectionWidget />
          <CurrencySelectionWidget />
        </div>
      ),
    }), LANGUAGE_PANEL_LABEL);
  };
  // The press ripple and the focus ring are the app's own light controls'.
  return (
    <button
      ref={anchor}
      type="button"
      className="ui-press"
      aria-label={LANGUAGE_PANEL_LABEL}
      onClick={open}
      style={{ display: 'block', padding: 0, border: 0, borderRadius: 4, background: 'none', color: 'inherit', font: 'inherit', cursor: 'pointer' }}
    >
      <CompactLanguageCurrencySelector placement="appBar" />
    </button>
  );
}
