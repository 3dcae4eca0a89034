/*
 * Drives the share action through its icon button, its menu entry and the bare `shareApp` call,
 * and reads the outcome from a fake share service. The first two paths start the share without
 * returning its promise, so their tests poll for the recorded text; only the direct call can
 * observe a rejection.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';
import { renderPage, testAppModel } from './app_bar_test_support';
import { SharePlayStoreButton, playStoreAddress, shareApp } from './share_play_store_button';

/**
 * Replaced before each test, so texts recorded or a failure set in one test do not reach the next.
 */
let fakes: InstalledFakes;

beforeEach(() => {
  fakes = installFakes();
});

const expectedShare = {
  text: 'https://play.google.com/store/apps/details?id=com.example.greetings',
  subject: 'Check out Saudações on Google Play!',
};

describe('SharePlayStoreButton', () => {
  it('shares the store address of the app with its subject from the icon button', async () => {
    renderPage(() => (
      <AppBarWithSearchBar actions={[new SharePlayStoreButton()]} automaticallyImplyLeading title="App" onSearchChanged={() => {}} />
    ));
    await userEvent.hover(screen.getByRole('button', { name: 'Share' }));
    // The tooltip's code loads on demand, so the query has to wait for it.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Share');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fakes.share.texts).toEqual([expectedShare]));
  });

  it('runs the same share from its menu entry', async () => {
    const action = new SharePlayStoreButton();
    expect(action.menuItem.label).toBe('Share');
    const appModel = testAppModel();
    action.menuItem.onSelected({ appModel, pushNamed: () => {}, openSearchBar: () => {} });
    await waitFor(() => expect(fakes.share.texts).toEqual([expectedShare]));
  });

  it('lets a failed share reach its caller', async () => {
    const failure = new Error('share sheet unavailable');
    fakes.share.failure = failure;
    // `toBe` checks identity: the error must arrive as the same object, not wrapped.
    await expect(shareApp(testAppModel())).rejects.toBe(failure);
  });

  // In the second row the space becomes `+` and `&` becomes `%26`; a raw `&` would end the `id`
  // parameter early.
  it.each([
    ['com.example.greetings', 'https://play.google.com/store/apps/details?id=com.example.greetings'],
    ['a b&c', 'https://play.google.com/store/apps/details?id=a+b%26c'],
  ])('the store address for %s is %s', (applicationId, address) => {
    expect(playStoreAddress(applicationId)).toBe(address);
  });
});
