import type { ContentSourceResponse } from '../../content_source/content_source_response';
import type { GalleryRepository } from '../../content_source/gallery_repository';
import type { MetaPayload } from '../../content_source/meta_payload';
import type { Photo } from '../../content_source/photo';
import { type Connectivity, type ConnectivityKind, connectivitySlot, type Subscription } from '../../platform/connectivity/connectivity';
import { type HostLookup, hostLookupSlot } from '../../platform/connectivity/host_lookup';
import { reachabilityHost } from '../../platform/connectivity/settings';
import { isNetworkError, isSocketError } from '../../platform/http/errors';
import { debugPrint } from '../../toolkit/log';
import { Cubit } from '../../toolkit/state/state_holder';
import { galleryMessages } from './gallery_messages';
import { pageSizeFor, type ScreenSize } from './page_size';
import { reportUnhandledError } from '../../toolkit/report_unhandled_error';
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

/** The device services the gallery uses to notice that the network is back. */
export interface GalleryConnectivityServices {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  /** The well-known host whose lookup proves the network works. */
  readonly host: string;
  /** Where a lookup failure other than a socket error goes. */
  readonly reportUnhandledError: (error: unknown) => void;
}

function isRestoringKind(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/**
 * The state holder of one gallery screen: loads the photos from its repository, reloads on
 * request, and after a refresh failed for lack of network, watches connectivity and announces
 * once that the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  private _photos: readonly Photo[] = Object.freeze([]);
  private _lastMeta: MetaPayload | undefined;
  private _pageSize = 0;
  private _pageIndex = 0;
  private _connectivitySubscription: Subscription | undefined;
  private readonly _services: () => GalleryConnectivityServices;

  constructor(
    readonly repository: GalleryRepository,
    services?: Partial<GalleryConnectivityServices>,
  ) {
    super(new GalleryFirstPageInitial());
    // Services not given are read from the installed slots when watching starts.
    this._services = () => ({
      connectivity: services?.connectivity ?? connectivitySlot.get(),
      hostLookup: services?.hostLookup ?? hostLookupSlot.get(),
      host: services?.host ?? reachabilityHost,
      reportUnhandledError: services?.reportUnhandledError ?? reportUnhandledError,
    });
  }

  /** The photos of the last successful load. */
  get photos(): readonly Photo[] {
    return this._photos;
  }

  /** The meta of the last response. */
  get lastMeta(): MetaPayload | undefined {
    return this._lastMeta;
  }

  /** The number of photos that fill the screen, as of the last first-page request. */
  get pageSize(): number {
    return this._pageSize;
  }

  /** The index of the last page fetched. */
  get pageIndex(): number {
    return this._pageIndex;
  }

  /** Loads the first page for a screen of the given logical size. */
  async fetchFirstPage(screenSize: ScreenSize): Promise<void> {
    try {
      this.emit(new GalleryFirstPageLoading());
      this._pageSize = pageSizeFor(screenSize);
      await this._loadFirstPage();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(new GalleryFirstPageFailure(galleryMessages.networkErrorTitle, galleryMessages.networkErrorMessage));
      } else {
        debugPrint(error);
        this.emit(new GalleryFirstPageFailure(galleryMessages.errorTitle, galleryMessages.errorMessage));
      }
    }
  }

  /** Reloads the photos; the photos shown so far stay while it runs and when it fails. */
  async refreshPage(): Promise<void> {
    try {
      this.emit(new GalleryRefreshLoading(this._photos));
      await this._loadFirstPage();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(
          new GalleryRefreshError(this._photos, galleryMessages.networkErrorTitle, galleryMessages.networkErrorMessage),
        );
        this._watchConnectivity();
      } else {
        debugPrint(error);
        this.emit(new GalleryRefreshError(this._photos, galleryMessages.errorTitle, galleryMessages.errorMessage));
      }
    }
  }

  /** Completes at once: the whole gallery comes with the first page, so there is no next one. */
  fetchNextPage(): Promise<void> {
    return Promise.resolve();
  }

  /** Stops watching connectivity, then ends the holder. */
  override async close(): Promise<void> {
    this._stopWatching();
    await super.close();
  }

  private async _loadFirstPage(): Promise<void> {
    this._pageIndex = 0;
    const response: ContentSourceResponse<Photo, MetaPayload> = await this.repository.getFirstPage();
    this._photos = response.data;
    this._lastMeta = response.meta;
    if (this._photos.length > 0) {
      this.emit(new GalleryFirstPageLoaded(this._photos));
    } else {
      this.emit(new GalleryFirstPageFailure(galleryMessages.noPicturesTitle, galleryMessages.noPicturesMessage));
    }
  }

  private _watchConnectivity(): void {
    this._stopWatching();
    // A refresh that fails after the screen went away must not leave a watch behind.
    if (this.isClosed) return;
    const services = this._services();
    const watch: { subscription?: Subscription } = {};
    watch.subscription = services.connectivity.onChanged((kind) => {
      if (isRestoringKind(kind)) void this._checkNetwork(services, watch);
    });
    this._connectivitySubscription = watch.subscription;
  }

  private async _checkNetwork(services: GalleryConnectivityServices, watch: { subscription?: Subscription }): Promise<void> {
    let addresses: Uint8Array[];
    try {
      addresses = await services.hostLookup.lookup(services.host);
    } catch (error) {
      // No network yet: the next change is looked at again.
      if (isSocketError(error)) return;
      services.reportUnhandledError(error);
      return;
    }
    // The watch may have ended (announced, replaced or closed) while the lookup ran.
    if (watch.subscription === undefined || this._connectivitySubscription !== watch.subscription) return;
    const first = addresses[0];
    if (first === undefined || first.length === 0) return;
    this.emit(new GalleryConnectionRestored(this.state.photos));
    this._stopWatching();
  }

  private _stopWatching(): void {
    this._connectivitySubscription?.cancel();
    this._connectivitySubscription = undefined;
  }
}
