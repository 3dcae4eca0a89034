/*
 * Draws a gallery activity whose screen module cannot be imported and checks the box that takes
 * its place. The failing import is the same in both rows; what differs is how the stubbed fetch
 * answers, and that decides between trying again and reloading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { captureLogs } from '../toolkit/log';
import { GalleryActivity } from './gallery_activity';
import { testGalleryModel, testPhotos } from './gallery_view_test_support';

// The screen's code module, as a browser that cannot fetch it answers: the import fails.
vi.mock('./gallery_activity_widget', () => ({
  // The loader in gallery_activity.tsx reads this export after awaiting the import, so the throw
  // rejects the loader's promise and onDemand draws its failure branch.
  get GalleryActivityWidget(): never {
    throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/gallery_activity_widget-1.js');
  },
}));

describe('a gallery screen whose code does not arrive', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch')), 'This screen could not be opened', 'Try again'],
    ['gone after a new version', () => Promise.resolve(new Response(null, { status: 404 })), 'A new version of the app is out', 'Reload'],
  ])('%s: shows the failure box with its way back and leaves the rest of the app drawn', async (_label, answer, title, action) => {
    const logs = captureLogs();
    vi.stubGlobal('fetch', answer);
    try {
      const activity = new GalleryActivity(testGalleryModel(testPhotos(3)), new Map());
      render(
        <div>
          <p>the screen below</p>
          {activity.buildScreen(activity.model)}
        </div>,
      );
      const box = await screen.findByRole('dialog', { name: title });
      expect(box.querySelector('button')?.textContent).toBe(action);
      expect(screen.getByText('the screen below')).toBeTruthy();
    } finally {
      // Restoring in finally gives the logs back even when an expectation above throws.
      logs.restore();
    }
  });
});
