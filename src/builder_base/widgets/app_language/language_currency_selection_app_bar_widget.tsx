import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import { showDialogWithClippath } from '../dialogs/show_dialog_with_clippath';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { MuiThemeScope } from '../../../toolkit/theme/mui_theme';
import {
  CompactLanguageCurrencySelector,
  CurrencySelectionWidget,
  LanguageSelectionWidget,
} from './language_widgets';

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
        <Box sx={{ display: 'flex', flexDirection: 'column', paddingLeft: `${LIST_SIDE_SPACE}px`, paddingRight: `${LIST_SIDE_SPACE}px` }}>
          <LanguageSelectionWidget />
          <CurrencySelectionWidget />
        </Box>
      ),
    }));
  };
  return (
    <MuiThemeScope>
      <ButtonBase ref={anchor} aria-label="Language and currency" onClick={open} sx={{ borderRadius: 1, color: 'inherit' }}>
        <CompactLanguageCurrencySelector placement="appBar" />
      </ButtonBase>
    </MuiThemeScope>
  );
}
