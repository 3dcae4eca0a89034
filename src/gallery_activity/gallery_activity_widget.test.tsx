/*
 * Drives the gallery screen from both ends: states go in through a state holder, and the tests
 * read what is drawn, scrolled, logged, announced as a notice or requested back. Most of the tests
 * use a scripted holder that records requests and publishes what it is told, so a state appears
 * exactly when the test wants it. Where the order of states matters, a real GalleryCubit runs over
 * a repository with queued answers. Each test starts from fresh fakes, no notices and a 360 by 640
 * window, and the expected page requests count on that size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { PhotosListContentSource } from '../content_source/content_source';
import { ContentSourceResponse } from '../content_source/content_source_response';
import { GalleryPhotosListRepository } from '../content_source/gallery_photos_list_repository';
import { GalleryRepository } from '../content_source/gallery_repository';
import type { MetaPayload } from '../content_source/meta_payload';
import type { Photo } from '../content_source/photo';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { FakeHostLookup } from '../platform/connectivity/fake_host_lookup';
import { installFakes } from '../platform/fakes';
import { ClientSocketError } from '../platform/http/errors';
import { captureLogs, type CapturedLogs } from '../toolkit/log';
import { PageRoute } from '../toolkit/navigation/route';
import { clearNotices, currentNotices, NoticeHost } from '../toolkit/overlays';
import { AppThemeContext } from '../toolkit/theme/app_theme_context';
import { testAppTheme } from '../toolkit/theme/test_theme';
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
  GalleryState,
} from './gallery_cubit/gallery_state';
import { CONNECTION_RESTORED_NOTICE_MS, FAILED_THUMBNAILS_TEXT, GalleryActivityWidget } from './gallery_activity_widget';
import { renderInNavigator, testGalleryModel, testPhotos } from './gallery_view_test_support';

/** The theme the frame gives the content: its error colours draw the words about failed thumbnails. */
const frameTheme = testAppTheme({ error: '#b00020', onError: '#fffff0' });

// The common frame is drawn by its own tests; here it only has to show the content in its theme.
vi.mock('../builder_base/activities/base_activity_widget', () => ({
  BaseActivityWidget: ({ model, content }: { model: BaseActivityModel; content: ReactNode }) => (
    <AppThemeContext.Provider value={frameTheme}>
      <main aria-label={model.pageLabel}>{content}</main>
    </AppThemeContext.Provider>
  ),
}));
vi.mock('./photo_viewer/photo_viewer_route', () => ({
  photoViewerRoute: () => new PageRoute(() => null),
}));

/** A state holder that the test drives: it records requests and publishes what it is told. */
class ScriptedGalleryCubit extends GalleryCubit {
  readonly fetches: ScreenSize[] = [];
  refreshes = 0;
  constructor() {
    // Both request methods are overridden below without calling super, so they read nothing from
    // this repository and an empty source is enough.
    super(new GalleryPhotosListRepository(new PhotosListContentSource([])));
  }
  override async fetchFirstPage(screenSize: ScreenSize): Promise<void> {
    this.fetches.push(screenSize);
  }
  override async refreshPage(): Promise<void> {
    this.refreshes++;
  }
  publish(state: GalleryState): void {
    this.emit(state);
  }
}

/** A state this screen has never heard of. */
class UnheardOfState extends GalleryState {
  /**
   * The class extends GalleryState directly, so each instanceof check in the screen fails and
   * drawing falls through to the critical error box.
   */
  readonly photos: readonly Photo[] = [];
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Answers each first-page request with the next scripted answer. */
class ScriptedRepository extends GalleryRepository {
  private readonly answers: (readonly Photo[] | Error)[];
  constructor(...answers: (readonly Photo[] | Error)[]) {
    super();
    this.answers = answers;
  }
  override async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    // Answers are used up in order: a list becomes a response and an Error is thrown as the
    // request's failure. A request beyond the script throws too, so an unplanned load shows up as
    // a failure state instead of passing unnoticed.
    const next = this.answers.shift();
    if (next === undefined) throw new Error('No answer scripted');
    if (next instanceof Error) throw next;
    return new ContentSourceResponse<Photo, MetaPayload>(next);
  }
}

const photos = testPhotos(32);
/**
 * Sharing one model matters because the screen compares models by identity: the same object at the
 * same size asks for no new page, while an equal copy would.
 */
const model = testGalleryModel(photos);

function setWindowSize(width: number, height: number): void {
  // This changes the numbers without an event. A mounted screen learns of them through the resize
  // event that the test dispatches afterwards. The property stays configurable so that the next
  // call can define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * The factory ignores the repository it is given and returns the test's own holder. NoticeHost is
 * drawn beside the screen so that a notice's button can be found and clicked.
 */
function renderScreen(cubit: GalleryCubit, galleryModel = model) {
  return renderInNavigator(
    <>
      <GalleryActivityWidget model={galleryModel} createCubit={() => cubit} />
      <NoticeHost />
    </>,
  );
}

async function publish(cubit: ScriptedGalleryCubit, state: GalleryState): Promise<void> {
  // Publishing inside an awaited act lets React finish the redraw and the effects before the
  // caller looks at the screen.
  await act(async () => cubit.publish(state));
}

/** The number of pictures the grid holds, as its tiles announce it (it draws only those near the view). */
const pictureCount = () => {
  const drawn = screen.queryAllByRole('listitem');
  // Counting the drawn tiles would give too few, so the total is read from the first one: with 32
  // photos its aria-setsize is 32 however few tiles are in the document. No tile at all counts as
  // 0.
  return drawn.length === 0 ? 0 : Number(drawn[0]?.getAttribute('aria-setsize'));
};
/**
 * The element that scrolls is the parent of the list, so scrollTop and the scroll and touch events
 * belong there.
 */
const gridScroller = () => screen.getByRole('list', { name: 'Pictures' }).parentElement as HTMLElement;

function giveScrollSize(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
  // Own properties on the element hide the inherited layout getters, so the test decides the
  // sizes. With 3000 and 600 the furthest scroll offset is 3000 - 600 = 2400.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
}

let logs: CapturedLogs;
let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
  // Notices are kept outside the rendered screen, so one left by an earlier test would still be
  // listed here.
  clearNotices();
  setWindowSize(360, 640);
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  clearNotices();
});

describe('GalleryActivityWidget draws each state', () => {
  const failure = new GalleryFirstPageFailure('No pictures found', 'No pictures have been added yet. Please, contact the developer.');
  it.each([
    ['GalleryFirstPageInitial', 'spinner', new GalleryFirstPageInitial()],
    ['GalleryFirstPageLoading', 'spinner', new GalleryFirstPageLoading()],
    ['GalleryFirstPageLoaded', 'grid', new GalleryFirstPageLoaded(photos)],
    ['GalleryRefreshLoading', 'grid', new GalleryRefreshLoading(photos)],
    ['GalleryRefreshError', 'grid', new GalleryRefreshError(photos, 'Network error', 'Failed to download pictures.')],
    ['GalleryConnectionRestored', 'grid', new GalleryConnectionRestored(photos)],
    ['GalleryFirstPageFailure', 'failure box', failure],
    ['a state the screen does not know', 'critical error', new UnheardOfState()],
  ])('%s → %s', async (_name, expected, state) => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    // Leave the initial state first so that each state is a change.
    await publish(cubit, new GalleryFirstPageLoaded(testPhotos(1)));
    // For the last row this publish also mounts the box whose effect writes the debug line; the
    // other rows expect an empty debug log.
    await publish(cubit, state);

    const drawn = {
      spinner: screen.queryByRole('progressbar', { name: 'Loading pictures' }) !== null,
      tiles: pictureCount(),
      failureTitle: screen.queryByRole('dialog')?.querySelector('h2')?.textContent ?? null,
      tryAgain: screen.queryByRole('button', { name: 'Try again' }) !== null,
      critical: screen.queryByRole('alertdialog', { name: 'Critical error' }) !== null,
      debug: logs.debug,
    };
    // The whole picture is compared, not just the expected part, so a state that drew the grid and
    // a failure box together would fail its row.
    const expectations = {
      spinner: { spinner: true, tiles: 0, failureTitle: null, tryAgain: false, critical: false, debug: [] },
      grid: { spinner: false, tiles: 32, failureTitle: null, tryAgain: false, critical: false, debug: [] },
      'failure box': { spinner: false, tiles: 0, failureTitle: 'No pictures found', tryAgain: true, critical: false, debug: [] },
      'critical error': {
        spinner: false,
        tiles: 0,
        failureTitle: null,
        tryAgain: false,
        critical: true,
        debug: ['Error, unknown GalleryCubit state.'],
      },
    } as const;
    expect(drawn).toEqual(expectations[expected as keyof typeof expectations]);
  });

  it('the failure box shows the message, and "Try again" loads the first page again at the screen size', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageFailure('Network error', 'Failed to download pictures. Is the device online?'));
    expect(screen.getByText('Failed to download pictures. Is the device online?')).toBeTruthy();
    // One request so far, the one made on mounting: publishing a failure does not itself ask for
    // the page again.
    expect(cubit.fetches).toEqual([{ width: 360, height: 640 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second request has the same model and size, which build would drop as a repeat. The
    // button gets through because it calls fetchFirstPage on the holder directly.
    expect(cubit.fetches).toEqual([
      { width: 360, height: 640 },
      { width: 360, height: 640 },
    ]);
  });

  it('a failed refresh shows no text: the grid stays as it was', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    await publish(cubit, new GalleryRefreshError(photos, 'Network error', 'Failed to download pictures. Is the device online?'));
    // The state does carry a title and a message, but the grid branch reads its photos alone and
    // onState has no reaction to it.
    expect(screen.queryByText(/Network error|Failed to download/)).toBeNull();
    expect(pictureCount()).toBe(32);
    expect(currentNotices()).toEqual([]);
  });
});

describe('GalleryActivityWidget loads the first page', () => {
  it('once when it is first shown, for the screen size', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoading());
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    await publish(cubit, new GalleryRefreshLoading(photos));
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    // The holder's own states are no reason to load again.
    expect(cubit.fetches).toEqual([{ width: 360, height: 640 }]);
  });

  it('again when the screen changes size, and not when the same screen is drawn again', async () => {
    const cubit = new ScriptedGalleryCubit();
    const { rerenderInNavigator } = renderScreen(cubit);
    // The new createCubit function is not among the effect's dependencies, and model, width and
    // height are unchanged, so this redraw requests nothing.
    rerenderInNavigator(<GalleryActivityWidget model={model} createCubit={() => cubit} />);
    act(() => {
      setWindowSize(640, 360);
      window.dispatchEvent(new Event('resize'));
    });
    // The size is still 640 by 360, so the snapshot text "640x360" equals the last one and no
    // redraw follows.
    act(() => window.dispatchEvent(new Event('resize')));
    expect(cubit.fetches).toEqual([
      { width: 360, height: 640 },
      { width: 640, height: 360 },
    ]);
  });

  it('with a real holder: a rotation shows the loading indicator, then the grid again', async () => {
    // One answer is for the first showing and one for the rotation; a third request would find the
    // script empty.
    const repository = new ScriptedRepository(photos, photos);
    const published: string[] = [];
    renderScreen(
      (() => {
        const cubit = new GalleryCubit(repository);
        // The listener is attached before the screen is drawn, because mounting already starts the
        // first request and its loading state would otherwise be missed.
        cubit.listen((state) => published.push(state.constructor.name));
        return cubit;
      })(),
    );
    // An empty awaited act gives the repository's promise time to settle and the loaded grid time
    // to be drawn.
    await act(async () => undefined);
    expect(pictureCount()).toBe(32);

    await act(async () => {
      setWindowSize(640, 360);
      window.dispatchEvent(new Event('resize'));
    });
    // Each of the two builds gives a loading and a loaded state. A loop in which loading caused
    // another build would make this list longer.
    expect(published).toEqual(['GalleryFirstPageLoading', 'GalleryFirstPageLoaded', 'GalleryFirstPageLoading', 'GalleryFirstPageLoaded']);
    expect(pictureCount()).toBe(32);
  });
});

describe('GalleryActivityWidget reacts to published states', () => {
  it('jumps the grid back to its top when a refresh starts', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    const scroller = gridScroller();
    scroller.scrollTop = 900;
    await publish(cubit, new GalleryRefreshLoading(photos));
    // The scroller must be the same element: a newly mounted grid would also stand at 0, and the
    // check below would then prove nothing about jumpTo.
    expect(gridScroller()).toBe(scroller);
    expect(scroller.scrollTop).toBe(0);
  });

  it('after a failed refresh, a change to Wi-Fi shows "Network connection restored" with "REFRESH" for 20 s; "REFRESH" refreshes', async () => {
    const connectivity = new FakeConnectivity();
    // The three answers follow the story: the first page loads, the refresh fails, and the refresh
    // started from the notice succeeds.
    const repository = new ScriptedRepository(photos, new ClientSocketError('offline'), photos);
    // The holder gets this test's own connectivity object, so the change emitted on it below
    // reaches the holder directly.
    const cubit = new GalleryCubit(repository, { connectivity, hostLookup: new FakeHostLookup(), host: 'example.org' });
    const published: string[] = [];
    cubit.listen((state) => published.push(state.constructor.name));
    renderScreen(cubit);
    await act(async () => undefined);

    await act(async () => cubit.refreshPage());
    // The failed refresh alone must show nothing; the notice belongs to the later return of the
    // network.
    expect(currentNotices()).toEqual([]);
    expect(screen.queryByText('Network connection restored')).toBeNull();

    await act(async () => connectivity.emit('wifi'));
    // Another turn lets promises started by the connectivity change settle before the notices are
    // read.
    await act(async () => undefined);
    expect(currentNotices().map(({ message, action, durationMs }) => ({ message, label: action?.label, durationMs }))).toEqual([
      { message: 'Network connection restored', label: 'REFRESH', durationMs: CONNECTION_RESTORED_NOTICE_MS },
    ]);
    expect(CONNECTION_RESTORED_NOTICE_MS).toBe(20_000);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'REFRESH' })));
    await act(async () => undefined);
    // The whole round in order: the mount gives the first two states, the failing refresh the next
    // two, the Wi-Fi change the fifth, and pressing "REFRESH" the last two.
    expect(published).toEqual([
      'GalleryFirstPageLoading',
      'GalleryFirstPageLoaded',
      'GalleryRefreshLoading',
      'GalleryRefreshError',
      'GalleryConnectionRestored',
      'GalleryRefreshLoading',
      'GalleryFirstPageLoaded',
    ]);
    // Using the action also takes the notice away, well before its 20 seconds are over.
    expect(currentNotices()).toEqual([]);
  });

  it('other states show no notice', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    // Of these three only GalleryRefreshLoading has a reaction in onState, and that one scrolls
    // the grid without showing a notice.
    for (const state of [new GalleryFirstPageLoaded(photos), new GalleryRefreshLoading(photos), new GalleryFirstPageFailure('Error', 'x')]) {
      await publish(cubit, state);
    }
    expect(currentNotices()).toEqual([]);
  });
});

describe('GalleryActivityWidget grid', () => {
  it('pulling down at the top refreshes through the holder', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    const scroller = gridScroller();
    giveScrollSize(scroller, 3000, 600);
    // The identifier stays 1 through start, move and end, so the three events read as one finger.
    const touch = (clientY: number) => ({ identifier: 1, clientX: 10, clientY });
    fireEvent.touchStart(scroller, { touches: [touch(100)], changedTouches: [touch(100)] });
    // The finger moves from 100 to 400, a pull of 300 pixels, while scrollTop is still at the top.
    fireEvent.touchMove(scroller, { touches: [touch(400)], changedTouches: [touch(400)] });
    // On release the finger is no longer in touches and is found in changedTouches alone. The
    // refresh starts here, and the awaited act lets its promise settle.
    await act(async () => fireEvent.touchEnd(scroller, { touches: [], changedTouches: [touch(400)] }));
    expect(cubit.refreshes).toBe(1);
  });

  it('scrolling down to the end writes "onPaginationTriggered" and changes nothing on screen; scrolling up writes nothing', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    const scroller = gridScroller();
    giveScrollSize(scroller, 3000, 600);
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    scrollTo(1200);
    // 2400 is the end of the scroll range, 3000 - 600, while 1200 is halfway. The two downward
    // moves together must leave a single log entry.
    scrollTo(2400);
    expect(logs.developer).toEqual(['onPaginationTriggered']);
    expect(pictureCount()).toBe(32);
    // Both moves go upward from the end, to 2000 and then 1000, and the log must still hold just
    // the earlier entry.
    scrollTo(2000);
    scrollTo(1000);
    expect(logs.developer).toEqual(['onPaginationTriggered']);
  });

  it('keeps its grid for the same content source and starts a fresh scope for another', async () => {
    const cubit = new ScriptedGalleryCubit();
    const { rerenderInNavigator } = renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoaded(photos));
    const first = gridScroller();
    // This is a new model over the same content source object. The Provider's key comes from the
    // source, so the grid stays mounted; the new model does count as a new build, but the scripted
    // holder merely records that request.
    const sameSource = testGalleryModel(photos, model.contentSource);
    rerenderInNavigator(<GalleryActivityWidget model={sameSource} createCubit={() => cubit} />);
    expect(gridScroller()).toBe(first);
    rerenderInNavigator(<GalleryActivityWidget model={testGalleryModel(photos)} createCubit={() => cubit} />);
    // The last model brings another source object, which gets a new key number, so React discards
    // the old subtree and mounts a new grid.
    expect(gridScroller()).not.toBe(first);
  });

  it('under a development double mount, keeps one open holder and asks it for the first page once', async () => {
    const made: ScriptedGalleryCubit[] = [];
    const createCubit = () => {
      const cubit = new ScriptedGalleryCubit();
      made.push(cubit);
      return cubit;
    };
    // Strict mode makes React run state initializers and effects twice in development, so made may
    // hold more than one holder.
    renderInNavigator(<GalleryActivityWidget model={model} createCubit={createCubit} />, { strict: true });
    await act(async () => undefined);
    // A clean-up run between the two mounts must not close a holder, since the screen goes on
    // using it after the second mount.
    expect(made.filter((cubit) => cubit.isClosed)).toEqual([]);
    // The holder in use is recognised by having been asked for a page. Its one request shows that
    // the repeated effect was dropped by build, which remembers the last model and size.
    const inUse = made.filter((cubit) => cubit.fetches.length > 0);
    expect(inUse).toHaveLength(1);
    expect(inUse[0]?.fetches).toEqual([{ width: 360, height: 640 }]);
    await publish(inUse[0] as ScriptedGalleryCubit, new GalleryFirstPageLoaded(photos));
    expect(pictureCount()).toBe(32);
  });

  it('closes its holder when the screen goes away', async () => {
    const cubit = new ScriptedGalleryCubit();
    const { unmount } = renderScreen(cubit);
    await act(async () => undefined);
    unmount();
    // One more turn is allowed after unmounting, so a clean-up that is put off slightly still
    // counts.
    await act(async () => undefined);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('GalleryActivityWidget thumbnails that cannot load', () => {
  // These are functions because the tiles change under the test: a thumbnail that fails loses its
  // img element, and a retry brings a new one, so elements must be looked up afresh.
  const status = () => screen.getByRole('status');
  const images = () => screen.getAllByRole('listitem').map((tile) => tile.querySelector('img'));

  it('says so in words while any has failed, and asks for them again when the network is back', async () => {
    const cubit = new ScriptedGalleryCubit();
    renderScreen(cubit);
    await publish(cubit, new GalleryFirstPageLoaded(testPhotos(4)));
    // The status element is there from the start with no text, and the words are put into it
    // later.
    expect(status().textContent).toBe('');

    const [first, second] = images();
    act(() => {
      fireEvent.error(first as HTMLImageElement);
      fireEvent.error(second as HTMLImageElement);
    });
    expect(status().textContent).toBe(FAILED_THUMBNAILS_TEXT);
    // The colours come from the frame's theme in the form the DOM reports: #b00020 is 176, 0, 32
    // and #fffff0 is 255, 255, 240.
    expect([status().style.backgroundColor, status().style.color]).toEqual(['rgb(176, 0, 32)', 'rgb(255, 255, 240)']);
    // A failed tile stays in the list without an img, so its entry is null: two of the four here.
    expect(images().filter((image) => image === null)).toHaveLength(2);

    // A change to no network is no reason to ask again, so the two tiles stay without pictures
    // until the Wi-Fi change below.
    act(() => fakes.connectivity.emit('none'));
    expect(images().filter((image) => image === null)).toHaveLength(2);
    act(() => fakes.connectivity.emit('wifi'));
    const [again] = images();
    expect(images().every((image) => image !== null)).toBe(true);
    // The words go as soon as the thumbnails are asked for again, before any of them has loaded.
    expect(status().textContent).toBe('');
    // Loading the new image of the first tile shows that the retry leads to a working thumbnail:
    // its phase ends as loaded in spite of the earlier error.
    act(() => fireEvent.load(again as HTMLImageElement));
    expect(screen.getAllByRole('listitem')[0]?.querySelector('[data-load-phase]')?.getAttribute('data-load-phase')).toBe('loaded');
  });
});

