import type { Photo } from '../../content_source/photo';
import { valueEquals } from '../../toolkit/state/equality';

const noPhotos: readonly Photo[] = Object.freeze([]);

/**
 * A state of the gallery screen. States are immutable and equal when they are of the same kind
 * and their `props` are equal by value (photo lists element by element).
 */
export abstract class GalleryState {
  /** The photos this state shows: its own list, or an empty one for states without photos. */
  abstract readonly photos: readonly Photo[];

  /** The fields that decide equality, in order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.props, other.props)
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((prop) => (Array.isArray(prop) ? `${prop.length} photos` : JSON.stringify(prop))).join(', ')})`;
  }
}

/** Created, nothing requested yet. */
export class GalleryFirstPageInitial extends GalleryState {
  readonly photos = noPhotos;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The first page is being fetched. */
export class GalleryFirstPageLoading extends GalleryState {
  readonly photos = noPhotos;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Photos are available. */
export class GalleryFirstPageLoaded extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [this.photos];
  }
}

/** The first page failed or the gallery is empty. */
export class GalleryFirstPageFailure extends GalleryState {
  readonly photos = noPhotos;
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/** A refresh is under way; `photos` are the photos shown so far. */
export class GalleryRefreshLoading extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [this.photos];
  }
}

/** A refresh failed; the old photos stay. Its title and message are not shown. */
export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly photos: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [this.photos, this.title, this.message];
  }
}

/** The network came back after a refresh had failed for lack of it. */
export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
    Object.freeze(this);
  }
  protected get props(): readonly unknown[] {
    return [this.photos];
  }
}
