/*
 * Draws a real navigator and checks that the viewer's route opens on the picture it was asked for,
 * and that a viewer that throws stays inside its own page. `show` starts from a one-page stack
 * reading "grid" and pushes the route under test above it, so "grid" is what a return must bring
 * back. The fakes are installed again before each test, and the crash reports are read from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { testAppTheme } from '../../toolkit/theme/test_theme';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../../builder_base/models/app_model';
import { AppModelContext } from '../../builder_base/models/app_model_context';
import { installFakes, type InstalledFakes } from '../../platform/fakes';
import { captureLogs } from '../../toolkit/log';
import { Navigator } from '../../toolkit/navigation/navigator';
import { NavigatorView } from '../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../toolkit/navigation/route';
import { testGalleryModel, testPhotos } from '../gallery_view_test_support';
import { photoViewerRoute } from './photo_viewer_route';
import { ViewerFailureBoundary } from './viewer_failure_boundary';

const photos = testPhotos(5);
/**
 * Only the theme is filled in: the cast hides that any other field read from this model is
 * undefined.
 */
const appModel = { globalTheme: testAppTheme() } as unknown as AppModel;

let fakes: InstalledFakes;
beforeEach(() => {
  fakes = installFakes();
});

function show(route: PageRoute<unknown>) {
  const navigator = new Navigator({ initialRoutes: [new PageRoute(() => <p>grid</p>)] });
  render(
    <AppModelContext.Provider value={appModel}>
      <NavigatorView navigator={navigator} />
    </AppModelContext.Provider>,
  );
  // Pushed inside `act`, so the new page is drawn before `show` returns; the failure test looks
  // for its alert straight away, without waiting.
  act(() => {
    void navigator.push(route);
  });
  return navigator;
}

describe('the viewer route', () => {
  it('loads the viewer on the tapped picture', async () => {
    show(photoViewerRoute({ initialIndex: 3, photos, model: testGalleryModel(photos), firstSwitch: true, secondSwitch: true }));
    // The viewer's code loads on demand; under a busy test run that can take a while.
    expect(await screen.findByTestId('photo-viewer', {}, { timeout: 15_000 })).toBeTruthy();
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(photos[3]!.title);
  }, 20_000);

  it('keeps a failure of the viewer in its page, reports it and offers the way back', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = captureLogs();
    // Throws at every render, so a second attempt by React fails too and the error reaches the
    // boundary.
    const Broken = () => {
      throw new Error('viewer broke');
    };
    const navigator = show(new PageRoute(() => <ViewerFailureBoundary><Broken /></ViewerFailureBoundary>));
    logs.restore();
    expect(screen.getByRole('alert').textContent).toContain('The picture could not be opened.');
    expect(fakes.crashReporting.reports.map((report) => String(report.error))).toEqual(['Error: viewer broke']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Two routes stood on the stack, the grid's and the broken one; Back must take away only the
    // upper.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('grid')).toBeTruthy();
  });
});
