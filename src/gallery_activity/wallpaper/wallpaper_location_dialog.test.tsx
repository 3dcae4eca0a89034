/*
 * Opens the location dialog over a one-page navigator and checks it the way a user or a screen
 * reader meets it: title, entries, description and the ways to close it. The promise returned on
 * opening carries the result, so the closing tests act on the dialog first and then await that
 * promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { testAppTheme } from '../../toolkit/theme/test_theme';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../toolkit/navigation/navigator';
import { NavigatorView } from '../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../toolkit/navigation/route';
import { WallpaperLocation } from './wallpaper_location';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';

const theme = testAppTheme({ primary: '#336699' });

/**
 * Showing the dialog changes the navigator's routes, so it runs inside act to have the dialog
 * rendered before the first query. The promise is assigned within that callback, which the
 * compiler cannot follow, hence the definite assignment mark.
 */
function open(howToFinish?: string) {
  const navigator = new Navigator({ initialRoutes: [new PageRoute(() => <p>viewer</p>)] });
  render(<NavigatorView navigator={navigator} />);
  let answer!: Promise<WallpaperLocation | undefined>;
  act(() => {
    answer = showWallpaperLocationDialog(navigator, theme, howToFinish);
  });
  return { navigator, answer };
}

describe('the wallpaper location dialog', () => {
  it('asks "Set wallpaper" with home, lock and both, in this order', () => {
    open();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Set wallpaper')).toBeTruthy();
    // Matches come in document order, so this equality checks the order as well as the labels.
    expect(within(dialog).getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Home screen',
      'Lock screen',
      'Both',
    ]);
  });

  it("describes itself with the service's line on how to finish, when the service has one", () => {
    open('The picture is handed to you; set it from your gallery.');
    // The description is found through aria-describedby, so this passes only if the attribute
    // points at the id of the rendered line.
    const dialog = screen.getByRole('dialog', { description: 'The picture is handed to you; set it from your gallery.' });
    expect(within(dialog).getAllByRole('button')).toHaveLength(3);
  });

  it('has no description for a service that sets the wallpaper itself', () => {
    open();
    expect(screen.getByRole('dialog').getAttribute('aria-describedby')).toBeNull();
  });

  it.each([
    ['Home screen', WallpaperLocation.homeScreen],
    ['Lock screen', WallpaperLocation.lockScreen],
    ['Both', WallpaperLocation.both],
  ])('closes with the location of "%s"', async (label, location) => {
    const { navigator, answer } = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    await expect(answer).resolves.toBe(location);
    // Only the viewer page is left, so choosing removed the dialog's route and nothing beneath it.
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes with nothing when dismissed with the back key', async () => {
    const { navigator, answer } = open();
    act(() => {
      // The back key closes the dialog on top, and undefined is the value runWallpaperStep takes
      // as a dismissal.
      navigator.handleBack();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
