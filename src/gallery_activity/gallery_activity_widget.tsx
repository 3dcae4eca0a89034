import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { PaginationTrigger } from '../builder_base/models/pagination_trigger';
import { ContentFailureDialog } from '../builder_base/widgets/content_failure_dialog';
import type { ContentSource } from '../content_source/content_source';
import { GalleryPhotosListRepository } from '../content_source/gallery_photos_list_repository';
import type { GalleryRepository } from '../content_source/gallery_repository';
import { FailedPictures, FailedPicturesContext, useFailedPictureCount } from '../gallery_utilities/failed_pictures';
import { debugPrint } from '../toolkit/log';
import { showNotice } from '../toolkit/overlays/notices';
import { Provider, useHolderListener, useHolderState, useOwned } from '../toolkit/state/react';
import { useAppTheme } from '../toolkit/theme/app_theme_context';
import { CircularProgress } from '../toolkit/ui/progress';
import { typographyCss } from '../toolkit/ui/typography';
import { GalleryCubit } from './gallery_cubit/gallery_cubit';
import type { ScreenSize } from './gallery_cubit/page_size';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_cubit/gallery_state';
import { GridTileStyle, type GalleryModel } from './gallery_model';
import { gridTileSizes, GalleryView } from './gallery_view';
import { GalleryViewScrollController } from './gallery_view_scroll_controller';
import { GridPhotoItem } from './grid_photo_item';
import { PictureFromAddress } from './picture_from_address';

/** How long the "connection restored" notice stays, in milliseconds. */
export const CONNECTION_RESTORED_NOTICE_MS = 20_000;

/** Makes the screen's state holder over its repository (tests hand in their own). */
export type GalleryCubitFactory = (repository: GalleryRepository) => GalleryCubit;

const defaultCubitFactory: GalleryCubitFactory = (repository) => new GalleryCubit(repository);

/**
 * What a gallery screen keeps while its route is on the stack: the state holder over a repository
 * of the model's photos, and the grid's scroll controller, whose scrolling to the end asks the
 * holder for the next page.
 */
export class GalleryActivityWidgetState extends PaginationTrigger {
  readonly scrollController = new GalleryViewScrollController();
  /** The grid's thumbnails that could not be loaded. */
  readonly failedPictures = new FailedPictures();
  protected readonly _cubit: GalleryCubit;
  private readonly _removeScrollListener: () => void;
  private _disposed = false;
  private _lastBuild: { model: GalleryModel; size: ScreenSize } | undefined;

  constructor(
    readonly model: GalleryModel,
    createCubit: GalleryCubitFactory = defaultCubitFactory,
  ) {
    super();
    this._removeScrollListener = this.scrollController.addListener(this._paginationScrollTrigger);
    this._cubit = createCubit(new GalleryPhotosListRepository(model.contentSource));
  }

  get cubit(): GalleryCubit {
    return this._cubit;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * A build of the screen for a model at a screen size: asks for the first page unless the last
   * build was of the same model at the same size (an effect run again by a development double
   * mount is not a new build).
   */
  build(model: GalleryModel, size: ScreenSize): void {
    const last = this._lastBuild;
    if (this._disposed || (last?.model === model && last.size.width === size.width && last.size.height === size.height)) return;
    this._lastBuild = { model, size };
    void this._cubit.fetchFirstPage(size);
  }

  /** The one-off reaction to a published state. */
  onState(state: GalleryState): void {
    if (state instanceof GalleryRefreshLoading) {
      this.scrollController.jumpTo(0);
    } else if (state instanceof GalleryConnectionRestored) {
      showNotice({
        message: 'Network connection restored',
        action: { label: 'REFRESH', onPress: () => void this._cubit.refreshPage() },
        durationMs: CONNECTION_RESTORED_NOTICE_MS,
      });
    }
  }

  /** Closes the state holder, then releases the scroll controller. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this._cubit.close();
    this._removeScrollListener();
    this.scrollController.dispose();
  }
}

/** The window's size in CSS pixels, as one comparable text (so equal sizes are the same snapshot). */
function screenSizeKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical screen size; redraws when it changes (a rotation, a resized window). */
function useScreenSize(): ScreenSize {
  const key = useSyncExternalStore(subscribeToResize, screenSizeKey, screenSizeKey);
  const [width, height] = key.split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}

function currentScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

const scopeKeys = new WeakMap<ContentSource, number>();
let nextScopeKey = 1;

/** A key that is the same for the same content source object and differs between objects. */
function scopeKeyFor(source: ContentSource): string {
  let key = scopeKeys.get(source);
  if (key === undefined) {
    key = nextScopeKey++;
    scopeKeys.set(source, key);
  }
  return `content-source-${key}`;
}

export interface GalleryActivityWidgetProps {
  model: GalleryModel;
  /** Makes the state holder (a `GalleryCubit` over the repository by default). */
  createCubit?: GalleryCubitFactory;
}

/**
 * A gallery's screen: its photos as a grid of square thumbnails inside the common frame, with a
 * spinner while they load, the failure box when they cannot be shown, pull to refresh, and a
 * notice when the network is back after a failed refresh.
 *
 * The first page is requested when the screen is first shown and again each time it is built
 * anew: when its model changes or the screen changes size (a rotation). A redraw that the state
 * holder's own states cause, or a redraw of the page under a pushed viewer, is not a build of
 * the screen and requests nothing, so loading can never feed itself.
 */
export function GalleryActivityWidget({ model, createCubit }: GalleryActivityWidgetProps) {
  const state = useOwned(
    () => new GalleryActivityWidgetState(model, createCubit),
    (owned) => owned.dispose(),
  );
  const { width, height } = useScreenSize();

  useEffect(() => {
    state.build(model, { width, height });
  }, [state, model, width, height]);

  return (
    <BaseActivityWidget
      model={model}
      content={
        <Provider key={scopeKeyFor(model.contentSource)} type={GalleryCubit} value={state.cubit}>
          <GalleryStateConsumer state={state} model={model} />
        </Provider>
      }
    />
  );
}

interface GalleryStateConsumerProps {
  state: GalleryActivityWidgetState;
  model: GalleryModel;
}

/** Whether a state is one of the first page's waits (nothing to draw but the progress circle). */
function waitsForFirstPage(state: GalleryState): boolean {
  return state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading;
}

/** Whether a state is drawn as the grid of its photos. */
function drawsGrid(state: GalleryState): state is GalleryFirstPageLoaded | GalleryRefreshLoading | GalleryRefreshError | GalleryConnectionRestored {
  return (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  );
}

/** Runs the reactions of every published state and draws the current one. */
function GalleryStateConsumer({ state, model }: GalleryStateConsumerProps) {
  const cubit = state.cubit;
  useHolderListener(cubit, (published) => state.onState(published));
  const current = useHolderState(cubit);

  if (waitsForFirstPage(current)) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress label="Loading pictures" />
      </div>
    );
  }
  if (drawsGrid(current)) {
    const photos = current.photos;
    const sizes = gridTileSizes(model.columnCount);
    return (
      <PictureFailureWords failures={state.failedPictures}>
      <PictureFromAddress photos={photos} model={model} />
      <GalleryView
        onRefresh={() => cubit.refreshPage()}
        scrollController={state.scrollController}
        itemCount={photos.length}
        crossAxisCount={model.columnCount}
        itemBuilder={(index) => (
          <GridPhotoItem
            tileStyle={GridTileStyle.imageOnly}
            photos={photos}
            index={index}
            model={model}
            firstSwitch={model.firstSwitch}
            secondSwitch={model.secondSwitch}
            sizes={sizes}
          />
        )}
      />
      </PictureFailureWords>
    );
  }
  if (current instanceof GalleryFirstPageFailure) {
    return (
      <ContentFailureDialog
        title={current.title}
        message={current.message}
        onRetry={() => void cubit.fetchFirstPage(currentScreenSize())}
      />
    );
  }
  return <CriticalErrorBox state={current} />;
}

/** The unknown states already logged, so that each is logged once however often its box mounts. */
const loggedUnknownStates = new WeakSet<object>();

/** What the grid says while some of its thumbnails could not be loaded. */
export const FAILED_THUMBNAILS_TEXT = 'Some pictures could not be loaded. They will load again when the internet connection is back.';

/** The grid, with a line of words above it while some of its thumbnails could not be loaded. */
function PictureFailureWords({ failures, children }: { failures: FailedPictures; children: ReactNode }) {
  const failed = useFailedPictureCount(failures) > 0;
  const theme = useAppTheme();
  const words = failed
    ? { ...typographyCss(theme, 'body2'), padding: '8px 16px', backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText }
    : undefined;
  return (
    <FailedPicturesContext.Provider value={failures}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <div role="status" style={words}>
          {failed ? FAILED_THUMBNAILS_TEXT : null}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      </div>
    </FailedPicturesContext.Provider>
  );
}

/** The box shown for a state the screen does not know; the debug log says so, once per state. */
function CriticalErrorBox({ state }: { state: GalleryState }) {
  const titleId = useId();
  const theme = useAppTheme();
  useEffect(() => {
    if (loggedUnknownStates.has(state)) return;
    loggedUnknownStates.add(state);
    debugPrint('Error, unknown GalleryCubit state.');
  }, [state]);
  return (
    <div className="ui-failure-place">
      <div
        role="alertdialog"
        aria-labelledby={titleId}
        className="ui-failure"
        style={{ maxWidth: 'none', backgroundColor: theme.palette.background.paper, color: theme.palette.text.primary }}
      >
        <h2 id={titleId} className="ui-failure-title" style={typographyCss(theme, 'h6')}>
          Critical error
        </h2>
      </div>
    </div>
  );
}
