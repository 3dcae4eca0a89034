import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
  type SelectedAppLanguageNotifier,
} from '../../services/app_language/app_language_providers';
import { useHolderState } from '../../../toolkit/state/react';
import { useSharedEntry } from '../../../toolkit/state/shared_entry_hooks';
import { useAsyncSource } from '../../../toolkit/state/use_async_source';

/** Where a compact selector sits: in the app bar, or at the top of the selection panel. */
export type SelectorPlacement = 'appBar' | 'panel';

/** The colour of the compact selector's icons in each place. */
function iconColor(placement: SelectorPlacement): string {
  return placement === 'appBar' ? 'inherit' : 'primary.main';
}

/** Size of the compact selector (CSS pixels). */
export const COMPACT_SELECTOR_WIDTH = 60;
export const COMPACT_SELECTOR_HEIGHT = 40;

/** The compact selector: the language indicator, " / ", the currency indicator, spread across 60 × 40. */
export function CompactLanguageCurrencySelector({ placement }: { placement: SelectorPlacement }) {
  return (
    <Box
      sx={{
        width: COMPACT_SELECTOR_WIDTH,
        height: COMPACT_SELECTOR_HEIGHT,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: placement === 'appBar' ? 'inherit' : 'text.primary',
      }}
    >
      <LanguageWidget placement={placement} />
      <span>{' / '}</span>
      <CountryCurrencyAppBarWidget placement={placement} />
    </Box>
  );
}

/**
 * The language indicator: a small spinner while the stored selection loads, then the language
 * icon; when no stored language came, it follows the selection as it changes.
 */
export function LanguageWidget({ placement }: { placement: SelectorPlacement }) {
  const stored = useAsyncSource(useSharedEntry(loadSelectedLanguageProvider));
  if (stored.status === 'loading') {
    return (
      <Box sx={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={16} aria-label="Loading the language" sx={{ color: iconColor(placement) }} />
      </Box>
    );
  }
  if (stored.status === 'data') return <LanguageIcon data-testid="language-icon" sx={{ fontSize: 18, color: iconColor(placement) }} />;
  return <FollowedLanguageIcon placement={placement} />;
}

/** The language icon, drawn again whenever the selected language changes. */
function FollowedLanguageIcon({ placement }: { placement: SelectorPlacement }) {
  const selected = useHolderState(useSharedEntry(selectedAppLanguageProvider));
  return (
    <LanguageIcon
      data-testid="language-icon"
      data-language={selected?.code}
      sx={{ fontSize: 18, color: iconColor(placement) }}
    />
  );
}

/**
 * The currency indicator. Currencies belong to the shop module, which this app does not have: it
 * shows the currency sign alone.
 */
export function CountryCurrencyAppBarWidget({ placement }: { placement: SelectorPlacement }) {
  return <AttachMoneyIcon data-testid="currency-icon" sx={{ fontSize: 18, color: iconColor(placement) }} />;
}

/** The language part of the selection panel: the label "Language:" over the language dropdown. */
export function LanguageSelectionWidget() {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingLeft: 2, paddingTop: 2, paddingRight: 2 }}>
      <Box sx={{ height: 8 }} />
      <Typography id={labelId} variant="subtitle1">
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <LanguageDropdownButtonWidget labelId={labelId} />
    </Box>
  );
}

/**
 * The language dropdown: a spinner while the languages load; when they could not be loaded, the
 * button "Try load again", which asks for them again; once loaded, a choice of the languages with
 * the selected one as its value.
 */
export function LanguageDropdownButtonWidget({ labelId }: { labelId?: string }) {
  const source = useSharedEntry(availableLanguageProvider);
  const languages = useAsyncSource(source);
  const selection = useSharedEntry(selectedAppLanguageProvider);
  if (languages.status === 'loading') {
    return (
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the languages" />
      </Box>
    );
  }
  if (languages.status === 'error') {
    return (
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => source.refresh()}>
          Try load again
        </Button>
      </Box>
    );
  }
  return <LanguageDropdown languages={languages.value} selection={selection} labelId={labelId} />;
}

interface LanguageDropdownProps {
  languages: readonly { readonly code: string; readonly name: string }[];
  selection: SelectedAppLanguageNotifier;
  labelId: string | undefined;
}

function LanguageDropdown({ languages, selection, labelId }: LanguageDropdownProps) {
  const selected = useHolderState(selection);
  const id = useId();
  return (
    <TextField
      id={id}
      select
      fullWidth
      size="small"
      value={selected && languages.some((language) => language.code === selected.code) ? selected.code : ''}
      onChange={(event) => {
        const chosen = languages.find((language) => language.code === event.target.value);
        if (chosen) selection.select(chosen);
      }}
      slotProps={{ select: { inputProps: { 'aria-labelledby': labelId } } }}
    >
      {languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The currency part of the selection panel. Choosing a currency is the shop module's, which this
 * app does not have, so the part is empty.
 */
export function CurrencySelectionWidget() {
  return null;
}
