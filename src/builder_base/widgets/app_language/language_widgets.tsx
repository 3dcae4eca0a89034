import { useContext, useId, type CSSProperties } from 'react';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
  type SelectedAppLanguageNotifier,
} from '../../services/app_language/app_language_providers';
import { useHolderState } from '../../../toolkit/state/react';
import { useSharedEntry } from '../../../toolkit/state/shared_entry_hooks';
import { AppThemeContext } from '../../../toolkit/theme/app_theme_context';
import { textStyleCss } from '../../../toolkit/theme/text_style';
import { useAsyncSource } from '../../../toolkit/state/use_async_source';
import './language_widgets.css';

/*
 * Drawn with plain elements and the app's own styles rather than the component library's
 * progress, button and menu parts, so that the selector's code shares nothing with the screens'
 * and the app's first script lists no extra parts to load for it.
 */

/** The primary colour of the nearest theme (the current text colour outside any). */
function usePrimaryColor(): string | undefined {
  return useContext(AppThemeContext)?.palette.primary.main;
}

/** An indeterminate progress spinner, `size` square, in the current text colour. */
function Spinner({ size, label, color }: { size: number; label: string; color?: string }) {
  return (
    <svg className="app-language-spinner" role="progressbar" aria-label={label} width={size} height={size} viewBox="0 0 44 44" style={{ color }}>
      <circle cx="22" cy="22" r="19" strokeWidth="4" />
    </svg>
  );
}

/** Where a compact selector sits: in the app bar, or at the top of the selection panel. */
export type SelectorPlacement = 'appBar' | 'panel';

/** Material icon shapes on a 24-unit square: the language (globe) and the currency sign. */
const LANGUAGE_PATH =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z';
const CURRENCY_PATH =
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4';

/** An 18-pixel indicator icon in `color` (the current text colour when none). */
function IndicatorIcon({ path, testId, color, language }: { path: string; testId: string; color: string | undefined; language?: string | undefined }) {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill={color ?? 'currentColor'} focusable="false" aria-hidden="true" data-testid={testId} data-language={language}>
      <path d={path} />
    </svg>
  );
}

/** The colour of the compact selector's icons in each place: the app bar's text colour, or the primary colour. */
function useIconColor(placement: SelectorPlacement): string | undefined {
  const primary = usePrimaryColor();
  return placement === 'appBar' ? undefined : primary;
}

/** Size of the compact selector (CSS pixels). */
export const COMPACT_SELECTOR_WIDTH = 60;
export const COMPACT_SELECTOR_HEIGHT = 40;

/** The compact selector: the language indicator, " / ", the currency indicator, spread across 60 × 40. */
export function CompactLanguageCurrencySelector({ placement }: { placement: SelectorPlacement }) {
  return (
    <span
      style={{
        width: COMPACT_SELECTOR_WIDTH,
        height: COMPACT_SELECTOR_HEIGHT,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <LanguageWidget placement={placement} />
      <span>{' / '}</span>
      <CountryCurrencyAppBarWidget placement={placement} />
    </span>
  );
}

/**
 * The language indicator: a small spinner while the stored selection loads, then the language
 * icon; when no stored language came, it follows the selection as it changes.
 */
export function LanguageWidget({ placement }: { placement: SelectorPlacement }) {
  const stored = useAsyncSource(useSharedEntry(loadSelectedLanguageProvider));
  const color = useIconColor(placement);
  if (stored.status === 'loading') {
    return (
      <span style={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={16} label="Loading the language" color={color} />
      </span>
    );
  }
  if (stored.status === 'data') return <IndicatorIcon path={LANGUAGE_PATH} testId="language-icon" color={color} />;
  return <FollowedLanguageIcon color={color} />;
}

/** The language icon, drawn again whenever the selected language changes. */
function FollowedLanguageIcon({ color }: { color: string | undefined }) {
  const selected = useHolderState(useSharedEntry(selectedAppLanguageProvider));
  return <IndicatorIcon path={LANGUAGE_PATH} testId="language-icon" color={color} language={selected?.code} />;
}

/**
 * The currency indicator. Currencies belong to the shop module, which this app does not have: it
 * shows the currency sign alone.
 */
export function CountryCurrencyAppBarWidget({ placement }: { placement: SelectorPlacement }) {
  return <IndicatorIcon path={CURRENCY_PATH} testId="currency-icon" color={useIconColor(placement)} />;
}

/** The language part of the selection panel: the label "Language:" over the language dropdown. */
export function LanguageSelectionWidget() {
  const labelId = useId();
  const titleMedium = useContext(AppThemeContext)?.textThemes.base.titleMedium;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '16px 16px 0 16px' }}>
      <div style={{ height: 8 }} />
      <span id={labelId} style={titleMedium && textStyleCss(titleMedium)}>
        Language:
      </span>
      <div style={{ height: 8 }} />
      <LanguageDropdownButtonWidget labelId={labelId} />
    </div>
  );
}

const centred: CSSProperties = { alignSelf: 'stretch', display: 'flex', justifyContent: 'center' };

/**
 * The language dropdown: a spinner while the languages load; when they could not be loaded, the
 * button "Try load again", which asks for them again; once loaded, a choice of the languages with
 * the selected one as its value.
 */
export function LanguageDropdownButtonWidget({ labelId }: { labelId?: string }) {
  const source = useSharedEntry(availableLanguageProvider);
  const languages = useAsyncSource(source);
  const selection = useSharedEntry(selectedAppLanguageProvider);
  const palette = useContext(AppThemeContext)?.palette;
  if (languages.status === 'loading') {
    return (
      <div style={{ ...centred, color: palette?.primary.main }}>
        <Spinner size={40} label="Loading the languages" />
      </div>
    );
  }
  if (languages.status === 'error') {
    const colors = { '--app-language-primary': palette?.primary.main ?? '#1976d2', '--app-language-on-primary': palette?.primary.contrastText ?? '#ffffff' } as CSSProperties;
    return (
      <div style={centred}>
        <button type="button" className="app-language-raised ui-press" style={colors} onClick={() => source.refresh()}>
          Try load again
        </button>
      </div>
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
    <select
      id={id}
      className="app-language-select"
      aria-labelledby={labelId}
      value={selected && languages.some((language) => language.code === selected.code) ? selected.code : ''}
      onChange={(event) => {
        const chosen = languages.find((language) => language.code === event.target.value);
        if (chosen) selection.select(chosen);
      }}
    >
      {selected === undefined && <option value="" disabled hidden />}
      {languages.map((language) => (
        <option key={language.code} value={language.code}>
          {language.name}
        </option>
      ))}
    </select>
  );
}

/**
 * The currency part of the selection panel. Choosing a currency is the shop module's, which this
 * app does not have, so the part is empty.
 */
export function CurrencySelectionWidget() {
  return null;
}
