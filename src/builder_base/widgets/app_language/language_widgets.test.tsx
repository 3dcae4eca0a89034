/*
 * Tests the language dropdown and the compact language indicator against a repository whose
 * requests stay open until the test settles them, so that loading, failed and loaded states can
 * each be looked at in turn. Every render gets its own shared container with the repository
 * swapped in. Tests use that container to read the selection or the request count, and to replace
 * the view while the shared state stays alive.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../services/app_language/app_language';
import { AppLanguageRepository } from '../../services/app_language/app_language_repository';
import {
  appLanguageRepositoryProvider,
  availableLanguageProvider,
  selectedAppLanguageProvider,
} from '../../services/app_language/app_language_providers';
import { ecommerceApiConfigEntry } from '../../services/peripheral/ecommerce_api_config';
import { SharedContainer, SharedStateScope } from '../../../toolkit/state/shared_scope';
import { LanguageDropdownButtonWidget, LanguageWidget } from './language_widgets';

/** A repository whose every request waits until the test answers it. */
class ControlledRepository extends AppLanguageRepository {
  /**
   * Requests in the order they were made: index 0 is the first load, index 1 the one after a
   * retry.
   */
  readonly pending: { resolve: (languages: readonly AppLanguage[]) => void; reject: (error: Error) => void }[] = [];
  /**
   * Holds just the latest stored-language request, and stays undefined until one is made.
   */
  storedPending: ((language: AppLanguage) => void) | undefined;

  override availableLanguages(): Promise<readonly AppLanguage[]> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  override loadSelectedLanguage(): Promise<AppLanguage> {
    return new Promise((resolve) => (this.storedPending = resolve));
  }
}

/**
 * Returns the container itself with `show` added to it. `show` rerenders under the same container,
 * so swapping the view unmounts the old one without discarding the shared entries.
 */
function renderWith(repository: AppLanguageRepository, view: ReactNode): SharedContainer & { show: (next: ReactNode) => void } {
  const container = new SharedContainer([
    ecommerceApiConfigEntry.overrideWithValue({ baseUrl: 'https://shop.example.com/', showLanguageCurrencySelector: true }),
    appLanguageRepositoryProvider.overrideWithValue(repository),
  ]);
  const { rerender } = render(<SharedStateScope container={container}>{view}</SharedStateScope>);
  return Object.assign(container, { show: (next: ReactNode) => rerender(<SharedStateScope container={container}>{next}</SharedStateScope>) });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading the languages' });
const retry = () => screen.queryByRole('button', { name: 'Try load again' });

describe('LanguageDropdownButtonWidget', () => {
  it('shows a spinner while the languages load, "Try load again" when they fail, and asks again when pressed', async () => {
    const repository = new ControlledRepository(undefined as never);
    renderWith(repository, <LanguageDropdownButtonWidget />);
    // Checking both controls as a pair proves that exactly one of them is on screen.
    expect([spinner() !== null, retry()]).toEqual([true, null]);

    // The async `act` lets the rejection travel through the promise and the resulting redraw
    // finish before the next check.
    await act(async () => repository.pending[0]?.reject(new Error('offline')));
    expect([spinner(), retry() !== null]).toEqual([null, true]);

    await userEvent.click(retry()!);
    // A second pending entry shows that the press made a new request instead of showing the old
    // failure again.
    expect(repository.pending).toHaveLength(2);
    expect([spinner() !== null, retry()]).toEqual([true, null]);

    await act(async () => repository.pending[1]?.reject(new Error('offline')));
    expect([spinner(), retry() !== null]).toEqual([null, true]);
  });

  it('offers the languages once loaded, with the selected one as its value, and a choice selects it', async () => {
    const repository = new ControlledRepository(undefined as never);
    const container = renderWith(repository, <LanguageDropdownButtonWidget />);
    const languages = [
      { code: 'pt-BR', name: 'Português' },
      { code: 'en', name: 'English' },
    ];
    await act(async () => {
      repository.pending[0]?.resolve(languages);
      // The optional call would skip silently if no stored language had been asked for; the check
      // for `pt-BR` below would then fail, because without a selection the dropdown's value is
      // empty.
      repository.storedPending?.(languages[0]!);
    });
    const dropdown = screen.getByRole<HTMLSelectElement>('combobox');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Português', 'English']);
    expect(dropdown.value).toBe('pt-BR');
    await userEvent.selectOptions(dropdown, 'English');
    // Reads the shared selection, not the element, so the choice must have gone through the
    // notifier.
    expect(container.read(selectedAppLanguageProvider).state).toEqual(languages[1]);
  });

  it('drops the languages when no view shows them, and asks again for the next one', async () => {
    const repository = new ControlledRepository(undefined as never);
    const container = renderWith(repository, <LanguageDropdownButtonWidget />);
    await act(async () => repository.pending[0]?.resolve([{ code: 'en', name: 'English' }]));
    expect(screen.getByRole('combobox')).toBeTruthy();
    // Keeps hold of the source, so that its request count can be compared across the unmount and
    // the remount.
    const source = container.read(availableLanguageProvider);
    await act(async () => container.show(<p>Elsewhere</p>));
    // Leaving the view must not itself trigger a load; the count rises to 2 only when the dropdown
    // is shown again.
    expect(source.requests).toBe(1);
    await act(async () => container.show(<LanguageDropdownButtonWidget />));
    expect(source.requests).toBe(2);
    // The second request is left unanswered, so a spinner here means the earlier list was not
    // kept.
    expect(screen.getByRole('progressbar', { name: 'Loading the languages' })).toBeTruthy();
  });
});

describe('LanguageWidget', () => {
  it('shows a small spinner while the stored language loads, then the language icon', async () => {
    const repository = new ControlledRepository(undefined as never);
    renderWith(repository, <LanguageWidget placement="appBar" />);
    expect(screen.getByRole('progressbar', { name: 'Loading the language' })).toBeTruthy();
    await act(async () => repository.storedPending?.({ code: 'en', name: 'English' }));
    // The indicator needs only the stored language: the list of languages is never resolved in
    // this test.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('language-icon')).toBeTruthy();
  });

  it('without a repository of languages shows the icon, following the selection', async () => {
    const container = renderWith(new AppLanguageRepository(undefined as never), <LanguageWidget placement="panel" />);
    const icon = await screen.findByTestId('language-icon');
    // The icon drawn for a loaded stored language carries no `data-language` either, so this line
    // alone does not tell the two cases apart. The change to `en` below does, since only the icon
    // that follows the selection sets that attribute.
    expect(icon.dataset.language).toBeUndefined();
    await act(async () => container.read(selectedAppLanguageProvider).select({ code: 'en', name: 'English' }));
    await waitFor(() => expect(screen.getByTestId('language-icon').dataset.language).toBe('en'));
  });
});
