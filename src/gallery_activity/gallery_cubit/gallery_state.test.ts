/*
 * Checks that gallery states compare by value: two states are equal when their class and their
 * contents match, even if the photo lists were built separately. A second table checks how many
 * photos a state exposes and that the state object is frozen. The cubit tests depend on this
 * equality when repeated states are expected to be published once.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../../content_source/photo';
import { valueEquals } from '../../toolkit/state/equality';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

/**
 * A separate key gives a photo the same title but another asset: photo('2', '9') differs from
 * photo('2') only in its asset key.
 */
const photo = (title: string, key = title) =>
  new Photo({ assetKey: `downloaded_assets/g/file_${key}.jpg` }, title, '', `${title}.jpg`);
const photos = [photo('1'), photo('2')];
/**
 * Holds new Photo objects with the same values, so comparing it with the list above succeeds only
 * if photos are compared by content.
 */
const samePhotosRebuilt = [photo('1'), photo('2')];

describe('GalleryState equality', () => {
  // Pairs with the same photos but different classes must be unequal; otherwise moving from loaded
  // to refresh loading could pass for no change.
  it.each<[string, GalleryState, GalleryState, boolean]>([
    ['two initial states', new GalleryFirstPageInitial(), new GalleryFirstPageInitial(), true],
    ['initial and loading', new GalleryFirstPageInitial(), new GalleryFirstPageLoading(), false],
    ['loaded with equal photo lists', new GalleryFirstPageLoaded(photos), new GalleryFirstPageLoaded(samePhotosRebuilt), true],
    ['loaded with a photo of another asset', new GalleryFirstPageLoaded(photos), new GalleryFirstPageLoaded([photo('1'), photo('2', '9')]), false],
    ['loaded with one photo fewer', new GalleryFirstPageLoaded(photos), new GalleryFirstPageLoaded([photo('1')]), false],
    ['loaded and refresh loading with the same photos', new GalleryFirstPageLoaded(photos), new GalleryRefreshLoading(photos), false],
    ['loaded and connection restored with the same photos', new GalleryFirstPageLoaded(photos), new GalleryConnectionRestored(photos), false],
    ['failures with equal texts', new GalleryFirstPageFailure('Error', 'm'), new GalleryFirstPageFailure('Error', 'm'), true],
    ['failures with other titles', new GalleryFirstPageFailure('Error', 'm'), new GalleryFirstPageFailure('Network error', 'm'), false],
    ['failures with other messages', new GalleryFirstPageFailure('Error', 'm'), new GalleryFirstPageFailure('Error', 'n'), false],
    ['refresh errors with equal fields', new GalleryRefreshError(photos, 't', 'm'), new GalleryRefreshError(samePhotosRebuilt, 't', 'm'), true],
    ['refresh errors with other photos', new GalleryRefreshError(photos, 't', 'm'), new GalleryRefreshError([], 't', 'm'), false],
    ['refresh errors with other messages', new GalleryRefreshError(photos, 't', 'm'), new GalleryRefreshError(photos, 't', 'n'), false],
  ])('%s: equal is %s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Comparing in the other direction as well guards against a one-sided result, for example when
    // one list is shorter.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it.each<[string, GalleryState, number]>([
    ['initial', new GalleryFirstPageInitial(), 0],
    ['loading', new GalleryFirstPageLoading(), 0],
    ['a failure', new GalleryFirstPageFailure('t', 'm'), 0],
    ['loaded', new GalleryFirstPageLoaded(photos), 2],
    ['refresh loading', new GalleryRefreshLoading(photos), 2],
    ['a refresh error', new GalleryRefreshError(photos, 't', 'm'), 2],
    ['connection restored', new GalleryConnectionRestored(photos), 2],
  ])('%s carries %i photos', (_name, state, count) => {
    // States without photos of their own still offer an empty list, so the cubit can read photos
    // from whatever state is current.
    expect(state.photos).toHaveLength(count);
    // Covers the state object itself; freezing is shallow, so this says nothing about the list
    // inside.
    expect(Object.isFrozen(state)).toBe(true);
  });
});
