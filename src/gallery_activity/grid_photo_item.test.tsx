/*
 * Renders one tile inside a navigator and follows a press from the tile through the shared
 * navigation controller to the pushed route. The viewer's route builder is replaced by a stub that
 * records its arguments, so the tests see exactly what the tile hands over without drawing a
 * viewer. A listener added to the controller around each test shows which target was asked about
 * and then announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { NavigationController, type NavigationListener } from '../builder_base/services/navigation_controller';
import { installFakes } from '../platform/fakes';
import { PageRoute } from '../toolkit/navigation/route';
import { GridTileStyle } from './gallery_model';
import { GridPhotoItem } from './grid_photo_item';
import { renderInNavigator, testGalleryModel, testPhotos } from './gallery_view_test_support';

interface ViewerArguments {
  initialIndex: number;
  photos: readonly unknown[];
  model: unknown;
  firstSwitch: boolean;
  secondSwitch: boolean;
}

/**
 * `vi.mock` is moved above the file's ordinary constants; `vi.hoisted` lifts this array with it,
 * so the stub can refer to it.
 */
const viewerCalls = vi.hoisted(() => [] as ViewerArguments[]);

vi.mock('./photo_viewer/photo_viewer_route', () => ({
  photoViewerRoute: (args: ViewerArguments) => {
    viewerCalls.push(args);
    // A real route, so the navigator can push it and the test can check its class.
    return new PageRoute(() => null, { fullscreenDialog: true });
  },
}));

/** A navigation listener that records the targets it hears of and lets every navigation go ahead. */
class RecordingListener implements NavigationListener {
  readonly asked: BaseActivityModel[] = [];
  readonly navigated: BaseActivityModel[] = [];
  async onBeforeNavigation(target: BaseActivityModel): Promise<boolean> {
    this.asked.push(target);
    // False is the answer that lets the navigation continue to `onNavigation` and the push.
    return false;
  }
  onNavigation(target: BaseActivityModel): void {
    this.navigated.push(target);
  }
}

describe('GridPhotoItem', () => {
  const photos = testPhotos(12);
  const model = testGalleryModel(photos);
  let listener: RecordingListener;

  beforeEach(() => {
    installFakes();
    // Emptied in place, because the stub keeps pushing to this same array.
    viewerCalls.length = 0;
    listener = new RecordingListener();
    // The controller is one shared instance, so a listener left in it would go on hearing the
    // navigations of later tests.
    NavigationController.instance.listeners.push(listener);
  });
  afterEach(() => {
    const listeners = NavigationController.instance.listeners;
    listeners.splice(listeners.indexOf(listener), 1);
  });

  function renderTile(index: number) {
    // The two switches differ, so passing them on in the wrong order would show.
    return renderInNavigator(
      <GridPhotoItem tileStyle={GridTileStyle.imageOnly} photos={photos} index={index} model={model} firstSwitch secondSwitch={false} />,
    );
  }

  it.each([
    ['a tap', (tile: HTMLElement) => fireEvent.click(tile)],
    ['the Enter key', (tile: HTMLElement) => fireEvent.keyDown(tile, { key: 'Enter' })],
  ])('%s on the tile at index 5 opens the viewer at the sixth photo through the navigation controller', async (_name, press) => {
    const { navigator } = renderTile(5);
    // Titles count from 1 and indexes from 0: the tile at index 5 is named '6'.
    press(screen.getByRole('button', { name: '6' }));

    // The tile does not await the navigation and the listener answers asynchronously, so the
    // second route appears only after the press has returned.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(listener.asked).toEqual([model]);
    expect(listener.navigated).toEqual([model]);
    expect(viewerCalls).toHaveLength(1);
    const call = viewerCalls[0];
    expect(call?.initialIndex).toBe(5);
    expect(call?.photos).toBe(photos);
    expect(call?.photos[5]).toBe(photos[5]);
    expect(call?.model).toBe(model);
    expect([call?.firstSwitch, call?.secondSwitch]).toEqual([true, false]);
    expect(navigator.routes[1]).toBeInstanceOf(PageRoute);
  });

  it('shows the thumbnail of its own photo, tagged with its index', () => {
    renderTile(3);
    const tile = screen.getByRole('button', { name: '4' });
    expect(tile.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('3');
    expect(tile.querySelector('img')?.getAttribute('src')).toContain('file_4-');
  });

  it('a key other than Enter or space opens nothing', async () => {
    const { navigator } = renderTile(0);
    fireEvent.keyDown(screen.getByRole('button', { name: '1' }), { key: 'a' });
    await Promise.resolve();
    expect(navigator.routes).toHaveLength(1);
    // `open` builds the viewer route synchronously, so an empty list means the key handler
    // returned before reaching it.
    expect(viewerCalls).toEqual([]);
  });
});
