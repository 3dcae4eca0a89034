import type { Photo } from './photo';

/** Base of content providers; its identity keys a gallery screen's state scope. */
export abstract class ContentSource {}

/** A gallery's photos that arrive later: their number now (the dashboard card shows it), the list when loaded. */
export interface PhotosLoader {
  readonly count: number;
  /** The photos in display order; rejects when they cannot be had. */
  readonly load: () => Promise<readonly Photo[]>;
}

/** A gallery's fixed, ordered list of photos: given at once, or loaded the first time they are asked for. */
export class PhotosListContentSource extends ContentSource {
  private _photos: readonly Photo[] | undefined;
  private _loading: Promise<readonly Photo[]> | undefined;
  private readonly _loader: PhotosLoader | undefined;

  constructor(photos: readonly Photo[] | PhotosLoader) {
    super();
    if ('load' in photos) this._loader = photos;
    else this._photos = Object.freeze([...photos]);
  }

  /** The photos once they are there (given, or loaded); nothing before. */
  get photos(): readonly Photo[] | undefined {
    return this._photos;
  }

  /**
   * The photos, the same list object every time once there. A loader runs once for callers that
   * ask while it runs; a failed load is not kept, so the next call loads again.
   */
  loadPhotos(): Promise<readonly Photo[]> {
    if (this._photos) return Promise.resolve(this._photos);
    const loader = this._loader;
    if (!loader) throw new Error('A photo list without photos has no loader.');
    this._loading ??= loader.load().then(
      (photos) => {
        this._photos = Object.freeze([...photos]);
        this._loading = undefined;
        return this._photos;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** The number of photos as plain decimal text ("85"). */
  get photoCountText(): string {
    return String(this._photos?.length ?? this._loader?.count ?? 0);
  }
}
