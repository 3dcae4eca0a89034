/*
 * Renders the thumbnail on its own and checks its markup and inline styles as it goes from loading
 * to loaded or failed. No picture arrives by itself here: each test fires the image's load or
 * error event by hand, and the component's handlers turn it into the next phase. The tests all
 * draw the same photo, and the component remembers shown pictures in a module-level set that
 * outlives an unmount, so that set has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EAGER_THUMBNAIL_COUNT, forgetShownThumbnailsForTests, ImageThumbnail, PLACEHOLDER_FADE_OUT, THUMBNAIL_FADE_IN } from './image_thumbnail';
import { testPhoto } from './gallery_view_test_support';
import { AppThemeContext } from '../toolkit/theme/app_theme_context';
import { testAppTheme } from '../toolkit/theme/test_theme';

/**
 * The address shared by every variant of photo 7; the tests append the width and the extension, as
 * in `-360.jpg`.
 */
const stem = '/thumbnails/downloaded_assets/photogallery_1673657997_464e496bfa/file_7';

/**
 * `image` is a function because the `img` does not last: a failure takes it out of the wrapper, so
 * each call looks it up again. The wrapper itself stays through all phases.
 */
function renderThumbnail(index: number) {
  const view = render(<ImageThumbnail index={index} photo={testPhoto(7)} />);
  const wrapper = view.container.querySelector<HTMLElement>('[data-hero-tag]');
  if (!wrapper) throw new Error('no shared-element wrapper');
  return { ...view, wrapper, image: () => wrapper.querySelector('img') };
}

describe('ImageThumbnail', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Without this, a picture loaded in one test would start as loaded in the next, and the test
    // that expects a spinner first would depend on the order of the tests.
    forgetShownThumbnailsForTests();
  });

  it('wraps the picture in a shared-element wrapper tagged with its index in decimal', () => {
    expect(renderThumbnail(12).wrapper.dataset.heroTag).toBe('12');
  });

  it('offers the reduced variants in AVIF and WebP with a JPEG fallback, and a fixed square size', () => {
    const { wrapper, image } = renderThumbnail(0);
    // The order counts as well as the content: a browser takes the first `source` whose type it
    // supports, so AVIF has to stand before WebP.
    const sources = [...wrapper.querySelectorAll('source')].map((source) => [source.type, source.srcset]);
    expect(sources).toEqual([
      ['image/avif', `${stem}-160.avif 160w, ${stem}-360.avif 360w, ${stem}-480.avif 480w`],
      ['image/webp', `${stem}-160.webp 160w, ${stem}-360.webp 360w, ${stem}-480.webp 480w`],
    ]);
    const img = image();
    expect(img?.getAttribute('src')).toBe(`${stem}-360.jpg`);
    expect(img?.getAttribute('srcset')).toBe(`${stem}-160.jpg 160w, ${stem}-360.jpg 360w, ${stem}-480.jpg 480w`);
    expect(img?.getAttribute('alt')).toBe('7');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['480', '480']);
    expect(img?.style.objectFit).toBe('cover');
    expect(img?.getAttribute('decoding')).toBe('async');
  });

  // The middle rows sit on either side of the limit: with 8 eager tiles, index 7 is the last eager
  // one and index 8 the first lazy one.
  it.each([
    [0, 'eager', 'high'],
    [EAGER_THUMBNAIL_COUNT - 1, 'eager', 'high'],
    [EAGER_THUMBNAIL_COUNT, 'lazy', 'auto'],
    [84, 'lazy', 'auto'],
  ])('the tile at index %i loads %s with %s priority', (index, loading, priority) => {
    const img = renderThumbnail(index).image();
    expect(img?.getAttribute('loading')).toBe(loading);
    expect(img?.getAttribute('fetchpriority')).toBe(priority);
  });

  it('shows a spinner while loading; once loaded, fades the picture in and the spinner out, then drops it', () => {
    // The fake clock has to be in place before the load event, because the effect that runs on the
    // loaded phase starts the timer that removes the placeholder.
    vi.useFakeTimers();
    const { wrapper, image } = renderThumbnail(1);
    const placeholder = () => wrapper.querySelector<HTMLElement>('[data-thumbnail-placeholder]');
    expect(screen.getByRole('progressbar', { name: 'Loading 7' })).toBeTruthy();
    expect(image()?.style.opacity).toBe('0');

    // Right after the load both layers are in the page: the picture heads for opacity 1 while the
    // placeholder, already at opacity 0, stays mounted until its timer fires.
    fireEvent.load(image() as HTMLImageElement);
    expect(image()?.style.opacity).toBe('1');
    expect(image()?.style.transition).toBe(THUMBNAIL_FADE_IN);
    expect(placeholder()?.style.opacity).toBe('0');
    expect(placeholder()?.style.transition).toBe(PLACEHOLDER_FADE_OUT);

    // 1000 ms is the whole fade-out, so the timer is just due; `act` lets React apply the state
    // change before the next line looks for the placeholder.
    act(() => vi.advanceTimersByTime(1000));
    expect(placeholder()).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drawn again for a picture it has shown (a row coming back into view), shows it at once with no spinner or fade', () => {
    const first = renderThumbnail(3);
    // The load event records the asset key in the set of shown pictures, and unmounting leaves it
    // there; the next instance reads the set once, on its first render.
    fireEvent.load(first.image() as HTMLImageElement);
    first.unmount();

    const again = renderThumbnail(3);
    expect(again.wrapper.dataset.loadPhase).toBe('loaded');
    expect(again.wrapper.querySelector('[data-thumbnail-placeholder]')).toBeNull();
    expect(again.image()?.style.opacity).toBe('1');
    expect(again.image()?.style.transition).toBe('');
    again.unmount();

    // A picture that failed since is loaded as a new one.
    const failing = renderThumbnail(3);
    // This instance starts as loaded, yet still has an `img` that can fail; the error removes the
    // asset key from the set, so the instance after it starts from `loading`.
    fireEvent.error(failing.image() as HTMLImageElement);
    failing.unmount();
    expect(renderThumbnail(3).wrapper.dataset.loadPhase).toBe('loading');
  });

  it('shows an error icon in the theme error colour when the picture cannot load', () => {
    const view = render(
      <AppThemeContext.Provider value={testAppTheme({ error: '#b00020' })}>
        <ImageThumbnail index={2} photo={testPhoto(7)} />
      </AppThemeContext.Provider>,
    );
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    const icon = screen.getByRole('img', { name: '7: the picture could not be loaded' });
    expect(icon.getAttribute('data-icon')).toBe('error');
    // The computed style gives the colour in decimal: b0 is 176, 00 is 0 and 20 is 32.
    expect(getComputedStyle(icon).color).toBe('rgb(176, 0, 32)');
    // The error icon has the role `img` but is not an `img` element, so this finds nothing once
    // the picture has been removed.
    expect(view.container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
