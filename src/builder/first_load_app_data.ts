import type { AppData, GalleryData, PhotoData } from './app_data';
import { OnDemandService } from '../platform/on_demand_service';
import { yieldToBrowser } from '../toolkit/scheduling/yield_to_browser';

/** A gallery as the production build's first script has it: checked, with its photo count but not its photos or their titles. */
export type FirstLoadGallery = Omit<GalleryData, 'photos' | 'photoTitles'>;

/** The application's data as the production build's first script has it (checked at build time). */
export type FirstLoadAppData = Omit<AppData, 'galleries'> & { readonly galleries: readonly FirstLoadGallery[] };

/** Loads a part of the build's data: a gallery's whole photo list (a module), or every gallery's photo titles (a data file). */
export type PhotoListImport = () => Promise<{ readonly default: unknown }>;

/**
 * Fetches a data file of the build, in the form of a module import; rejects when the network
 * fails or the server answers other than 2xx. (A failed module import stays failed for the life
 * of the page in some browsers; a fetch can be tried again.)
 */
export async function fetchData(address: string): Promise<{ readonly default: unknown }> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}.`);
  return { default: (await response.json()) as unknown };
}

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
 * checks, and exactly the photo count that the first screen showed); each gallery's photo titles
 * become a function that loads the one file of every gallery's titles (`titles`, once for all
 * galleries, again only after a failure) and checks them against the counts. The checker loads
 * with the first of them, not with the first screen.
 */
export function firstLoadAppData(data: FirstLoadAppData, lists: readonly PhotoListImport[], titles: PhotoListImport): AppData {
  if (lists.length !== data.galleries.length) {
    throw new Error(`${data.galleries.length} galleries but ${lists.length} photo lists.`);
  }
  const allTitles = new OnDemandService(async () => {
    const [module, { loadedPhotoTitles }] = await Promise.all([titles(), import('./app_data')]);
    return loadedPhotoTitles(module.default, 'galleries', data.galleries.map((gallery) => gallery.photoCount));
  });
  const galleries = data.galleries.map((gallery, index): GalleryData => {
    const importList = lists[index] as PhotoListImport;
    const photos = async (): Promise<readonly PhotoData[]> => {
      const [list, { loadedPhotoList }] = await Promise.all([importList(), import('./app_data')]);
      const checked = loadedPhotoList(list.default, `galleries[${index}].photos`, `${gallery.route.slice(1)}/`, gallery.photoCount);
      // Checking a long list is a task's work of its own: the screen drawn with it comes in the next task.
      await yieldToBrowser();
      return checked;
    };
    const photoTitles = async (): Promise<readonly string[]> => (await allTitles.service())[index] as readonly string[];
    return { ...gallery, photoTitles, photos };
  });
  return deepFreeze({ ...data, galleries });
}
