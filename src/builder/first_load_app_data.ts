import type { AppData, GalleryData, PhotoData } from './app_data';

/** A gallery as the production build's first script has it: checked, its photos left out but their titles. */
export type FirstLoadGallery = Omit<GalleryData, 'photos'>;

/** The application's data as the production build's first script has it (checked at build time). */
export type FirstLoadAppData = Omit<AppData, 'galleries'> & { readonly galleries: readonly FirstLoadGallery[] };

/** Imports a gallery's module with its whole photo list. */
export type PhotoListImport = () => Promise<{ readonly default: unknown }>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const field of Object.values(value)) deepFreeze(field);
    Object.freeze(value);
  }
  return value;
}

/**
 * The application's data from the first script's checked form: each gallery's photos become a
 * function that imports the gallery's own list and checks it when it arrives (the data file's
 * checks, and exactly the titles, in order, that the first screen had). The checker loads with the
 * first list, not with the first screen.
 */
export function firstLoadAppData(data: FirstLoadAppData, lists: readonly PhotoListImport[]): AppData {
  if (lists.length !== data.galleries.length) {
    throw new Error(`${data.galleries.length} galleries but ${lists.length} photo lists.`);
  }
  const galleries = data.galleries.map((gallery, index): GalleryData => {
    const importList = lists[index] as PhotoListImport;
    const photos = async (): Promise<readonly PhotoData[]> => {
      const [list, { loadedPhotoList }] = await Promise.all([importList(), import('./app_data')]);
      return loadedPhotoList(list.default, `galleries[${index}].photos`, `${gallery.route.slice(1)}/`, gallery.photoTitles);
    };
    return { ...gallery, photos };
  });
  return deepFreeze({ ...data, galleries });
}
