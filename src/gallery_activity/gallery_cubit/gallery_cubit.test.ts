/*
 * Drives a GalleryCubit through loads, refreshes, connectivity changes and close, and checks the
 * exact sequence of states a listener receives. A scripted repository supplies load results in
 * order, while fakes stand in for connectivity and host lookup, so a test decides when the network
 * fails and returns. The helpers build on each other: setup wires a cubit to the fakes,
 * loadedGallery adds one successful load, and watchingGallery adds a refresh that failed with a
 * socket error. Both loading helpers clear the recorded states before returning, so expectations
 * list only what happens afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotosListContentSource } from '../../content_source/content_source';
import { ContentSourceResponse } from '../../content_source/content_source_response';
import { GalleryPhotosListRepository } from '../../content_source/gallery_photos_list_repository';
import { GalleryRepository } from '../../content_source/gallery_repository';
import { MetaPayload } from '../../content_source/meta_payload';
import { Photo } from '../../content_source/photo';
import { type ConnectivityKind, connectivitySlot } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakeHostLookup, type ScriptedLookup } from '../../platform/connectivity/fake_host_lookup';
import { hostLookupSlot } from '../../platform/connectivity/host_lookup';
import { installFakeConnectivity } from '../../platform/connectivity/install_fake_connectivity';
import { reachabilityHost } from '../../platform/connectivity/settings';
import { ClientSocketError, SocketError, TimeoutError } from '../../platform/http/errors';
import { type CapturedLogs, captureLogs } from '../../toolkit/log';
import { GalleryCubit } from './gallery_cubit';
import { galleryMessages } from './gallery_messages';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

/**
 * Builds a fresh Photo per call; photo('1') gets the asset key downloaded_assets/g/file_1.jpg and
 * the last argument 1.jpg.
 */
const photo = (title: string) => new Photo({ assetKey: `downloaded_assets/g/file_${title}.jpg` }, title, '', `${title}.jpg`);
const oldPhotos: readonly Photo[] = Object.freeze(['1', '2', '3'].map(photo));
const newPhotos: readonly Photo[] = Object.freeze(['1', '2', '3', '4'].map(photo));
const screen = { width: 360, height: 640 };

const networkFailure = new GalleryFirstPageFailure(galleryMessages.networkErrorTitle, galleryMessages.networkErrorMessage);
const otherFailure = new GalleryFirstPageFailure(galleryMessages.errorTitle, galleryMessages.errorMessage);
/**
 * The texts are spelled out here instead of being read from galleryMessages, so a change of
 * wording there fails the tests that use this value. The two failures above follow such a change.
 */
const noPictures = new GalleryFirstPageFailure(
  'No pictures found',
  'No pictures have been added yet. Please, contact the developer.',
);
const networkRefreshError = (photos: readonly Photo[]) =>
  new GalleryRefreshError(photos, 'Network error', galleryMessages.networkErrorMessage);

/**
 * Adds nothing to its base: the bookkeeping test only needs an instance it can recognise by
 * identity.
 */
class NextPage extends MetaPayload {}

/**
 * Hands out a promise together with its settling functions, so a test can act while a load or
 * lookup is still pending. The promise executor runs synchronously, so both functions are assigned
 * before the return; that is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An Error makes the load reject, a ContentSourceResponse is passed through with its meta, and a
 * list or a promise of one is wrapped in a new response without meta.
 */
type RepositoryAnswer = readonly Photo[] | Error | Promise<readonly Photo[]> | ContentSourceResponse<Photo, MetaPayload>;

/** Answers each `getFirstPage` with the next scripted answer. */
class ScriptedRepository extends GalleryRepository {
  /**
   * Counts requests, including those that end in an error, because the increment comes before the
   * answer is examined.
   */
  calls = 0;
  private readonly answers: RepositoryAnswer[];
  constructor(...answers: RepositoryAnswer[]) {
    super();
    this.answers = answers;
  }
  answer(...answers: RepositoryAnswer[]): void {
    this.answers.push(...answers);
  }
  override async getFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    this.calls += 1;
    const next = this.answers.shift();
    // Running out of answers is a plain Error, not a network error, so the cubit would catch it
    // and publish its general failure state. A test with too few answers therefore fails on its
    // states and not on this message.
    if (next === undefined) throw new Error('No answer scripted');
    if (next instanceof Error) throw next;
    if (next instanceof ContentSourceResponse) return next;
    // Awaiting covers a plain list and a promise alike; a rejected promise makes getFirstPage
    // reject with the same error.
    return new ContentSourceResponse(await next);
  }
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * settled promises finish before the test reads its results.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: CapturedLogs;
beforeEach(() => {
  // Capturing starts before a test creates its cubit, so lines from debugPrint during the first
  // load are also collected.
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
});

function setup(repository: GalleryRepository) {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const unhandled: unknown[] = [];
  // Passing all four services keeps the cubit away from the installed slots, so these tests need
  // no global setup.
  const cubit = new GalleryCubit(repository, {
    connectivity,
    hostLookup,
    host: 'reachable.example',
    reportUnhandledError: (error) => unhandled.push(error),
  });
  const seen: GalleryState[] = [];
  cubit.listen((state) => seen.push(state));
  /** Forgets what was published so far: the arrange step is done. */
  const startRecording = async () => {
    // Flushing first lets states still on their way to the listener arrive, so they are cleared
    // here and do not leak into the recording.
    await flush();
    // Truncates in place because the test holds the same array; assigning a new one would leave
    // the test looking at stale entries.
    seen.length = 0;
    logs.debug.length = 0;
  };
  return { cubit, seen, connectivity, hostLookup, unhandled, startRecording };
}

/** A gallery that has loaded `oldPhotos`, then answers with `answers`; recording starts after the load. */
async function loadedGallery(...answers: RepositoryAnswer[]) {
  // The list put first is used up by the load below, so the first element of answers goes to the
  // first refresh the test makes.
  const repository = new ScriptedRepository(oldPhotos, ...answers);
  const gallery = setup(repository);
  await gallery.cubit.fetchFirstPage(screen);
  await gallery.startRecording();
  return { ...gallery, repository };
}

/** A loaded gallery whose refresh failed for lack of network: it is watching connectivity. */
async function watchingGallery(...answers: RepositoryAnswer[]) {
  const gallery = await loadedGallery(new SocketError('Connection refused'), ...answers);
  // The promise settles only after the catch branch has run, so the watch is already in place when
  // this returns.
  await gallery.cubit.refreshPage();
  await gallery.startRecording();
  return gallery;
}

describe('GalleryCubit first page', () => {
  // An empty list is a successful load that still ends in a failure state, and it logs nothing.
  // Only the error that is not a network error produces a debug line.
  it.each([
    ['photos', oldPhotos, new GalleryFirstPageLoaded(oldPhotos), []],
    ['an empty gallery', [], noPictures, []],
    ['a socket error', new SocketError('Connection refused'), networkFailure, []],
    ['a client socket error', new ClientSocketError('Connection closed'), networkFailure, []],
    ['a time-out', new TimeoutError('No answer'), networkFailure, []],
    ['any other error', new Error('disk on fire'), otherFailure, ['Error: disk on fire']],
  ] as const)('answered with %s, publishes loading and then its result', async (_name, answer, result, debugLines) => {
    const { cubit, seen, connectivity } = setup(new ScriptedRepository(answer));
    await cubit.fetchFirstPage(screen);
    await flush();
    // The strict comparison also checks the class, which matters because several states differ in
    // class while carrying the same photos.
    expect(seen).toStrictEqual([new GalleryFirstPageLoading(), result]);
    expect(logs.debug).toEqual(debugLines);
    // Only a failed refresh starts a watch; a first load that fails for lack of network leaves no
    // listener behind.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('shows the gallery’s own list object and records the page bookkeeping', async () => {
    const source = new PhotosListContentSource(oldPhotos);
    const meta = new NextPage();
    const { cubit } = setup(new ScriptedRepository(new ContentSourceResponse(await source.loadPhotos(), meta)));
    await cubit.fetchFirstPage({ width: 400, height: 800 });
    // Identity is checked, not equality: the list travels from the source through the response
    // into the state without being copied.
    expect(cubit.state.photos).toBe(source.photos);
    expect(cubit.photos).toBe(source.photos);
    expect(cubit.lastMeta).toBe(meta);
    expect(cubit.pageSize).toBe(10);
    expect(cubit.pageIndex).toBe(0);
  });

  it('publishes loading and loaded again for a second load made after the first completed', async () => {
    const { cubit, seen } = setup(new GalleryPhotosListRepository(new PhotosListContentSource(oldPhotos)));
    await cubit.fetchFirstPage(screen);
    await cubit.fetchFirstPage(screen);
    await flush();
    const loaded = new GalleryFirstPageLoaded(oldPhotos);
    expect(seen).toStrictEqual([new GalleryFirstPageLoading(), loaded, new GalleryFirstPageLoading(), loaded]);
  });

  it('publishes loading and loaded once for two loads made together', async () => {
    const repository = new ScriptedRepository(oldPhotos, oldPhotos);
    const { cubit, seen } = setup(repository);
    // Both calls run synchronously up to their repository request, so loading is emitted twice in
    // a row, followed later by two equal loaded states. The expectation below holds because a
    // state equal to the current one is not published again.
    await Promise.all([cubit.fetchFirstPage(screen), cubit.fetchFirstPage(screen)]);
    await flush();
    expect(repository.calls).toBe(2);
    expect(seen).toStrictEqual([new GalleryFirstPageLoading(), new GalleryFirstPageLoaded(oldPhotos)]);
  });
});

describe('GalleryCubit refresh', () => {
  it.each([
    ['the same photos', oldPhotos, new GalleryFirstPageLoaded(oldPhotos)],
    ['new photos', newPhotos, new GalleryFirstPageLoaded(newPhotos)],
    ['an empty gallery', [], noPictures],
  ] as const)('answered with %s, shows the old photos while loading, then the result', async (_name, answer, result) => {
    const { cubit, seen, connectivity } = await loadedGallery(answer);
    await cubit.refreshPage();
    await flush();
    // Even unchanged photos are published again, since the loading state in between differs from
    // the loaded state before it.
    expect(seen).toStrictEqual([new GalleryRefreshLoading(oldPhotos), result]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it.each([
    ['a socket error', new SocketError('Network is unreachable')],
    ['a client socket error', new ClientSocketError('Connection reset')],
    ['a time-out', new TimeoutError('No answer')],
  ])('failing with %s, keeps the old photos and starts watching connectivity', async (_name, error) => {
    const { cubit, seen, connectivity } = await loadedGallery(error);
    await cubit.refreshPage();
    await flush();
    expect(seen).toStrictEqual([new GalleryRefreshLoading(oldPhotos), networkRefreshError(oldPhotos)]);
    // Network errors are expected conditions and go unlogged, unlike the RangeError in the next
    // test.
    expect(logs.debug).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('failing with any other error, keeps the old photos, logs the error and does not watch', async () => {
    const { cubit, seen, connectivity } = await loadedGallery(new RangeError('bad page'));
    await cubit.refreshPage();
    await flush();
    expect(seen).toStrictEqual([
      new GalleryRefreshLoading(oldPhotos),
      new GalleryRefreshError(oldPhotos, 'Error', 'There was an error while trying to display pictures.'),
    ]);
    expect(logs.debug).toEqual(['RangeError: bad page']);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a second network failure replaces the running watch instead of adding one', async () => {
    const { cubit, connectivity, repository } = await watchingGallery();
    // The answer given to watchingGallery's own refresh is already used up, so this one serves the
    // refresh below.
    repository.answer(new SocketError('Still unreachable'));
    await cubit.refreshPage();
    // The cubit cancels its current subscription before opening the next; without that step the
    // count would be 2.
    expect(connectivity.listenerCount).toBe(1);
  });
});

describe('GalleryCubit watching connectivity after a failed refresh', () => {
  it.each<ConnectivityKind>(['wifi', 'mobile'])(
    'on %s with a resolvable host, announces the network once with the photos shown',
    async (kind) => {
      const { seen, connectivity, hostLookup } = await watchingGallery();
      connectivity.emit(kind);
      await flush();
      // These two changes come after the announcement has cancelled the subscription, so they
      // cause neither a state nor a lookup. No lookup answer is scripted, so the test relies on
      // the fake's default being a usable address.
      connectivity.emit('wifi');
      connectivity.emit('mobile');
      await flush();
      expect(seen).toStrictEqual([new GalleryConnectionRestored(oldPhotos)]);
      expect(hostLookup.lookedUp).toEqual(['reachable.example']);
      expect(connectivity.listenerCount).toBe(0);
    },
  );

  it.each<ConnectivityKind>(['none', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    'ignores a change to %s without looking the host up',
    async (kind) => {
      const { seen, connectivity, hostLookup } = await watchingGallery();
      connectivity.emit(kind);
      await flush();
      expect(seen).toStrictEqual([]);
      expect(hostLookup.lookedUp).toEqual([]);
      expect(connectivity.listenerCount).toBe(1);
    },
  );

  // The first two outcomes are swallowed as socket errors. The last two are successful lookups
  // that prove nothing: the first address is either absent or has zero bytes.
  it.each<[string, ScriptedLookup]>([
    ['a socket error', new SocketError('Failed host lookup')],
    ['a client socket error', new ClientSocketError('Failed host lookup')],
    ['no addresses', []],
    ['an empty address', [new Uint8Array(0)]],
  ])('publishes nothing when the lookup gives %s, and looks at the next change again', async (_name, outcome) => {
    const { seen, connectivity, hostLookup, unhandled } = await watchingGallery();
    // Only one outcome is scripted, so the second lookup falls back to the fake's default and
    // succeeds.
    hostLookup.answer(outcome);
    connectivity.emit('mobile');
    await flush();
    expect(seen).toStrictEqual([]);
    connectivity.emit('wifi');
    await flush();
    expect(seen).toStrictEqual([new GalleryConnectionRestored(oldPhotos)]);
    expect(hostLookup.lookedUp).toHaveLength(2);
    expect(unhandled).toEqual([]);
  });

  // A time-out counts as a network error when loading photos, but the lookup forgives only socket
  // errors, so here it is reported like an ordinary error.
  it.each([
    ['an ordinary error', new Error('lookup broke')],
    ['a time-out', new TimeoutError('lookup took too long')],
  ])('hands %s from the lookup to the unhandled-error path and keeps watching', async (_name, error) => {
    const { seen, connectivity, hostLookup, unhandled } = await watchingGallery();
    hostLookup.answer(error);
    connectivity.emit('wifi');
    await flush();
    expect(unhandled).toEqual([error]);
    expect(seen).toStrictEqual([]);
    connectivity.emit('wifi');
    await flush();
    expect(seen).toStrictEqual([new GalleryConnectionRestored(oldPhotos)]);
  });

  it('a later successful refresh does not stop the watch, which then carries the new photos', async () => {
    const { cubit, seen, connectivity } = await watchingGallery(newPhotos);
    await cubit.refreshPage();
    // The watch opened by the earlier failure is still active, because only an announcement, a
    // replacement or close ends it.
    connectivity.emit('wifi');
    await flush();
    expect(seen).toStrictEqual([
      new GalleryRefreshLoading(oldPhotos),
      new GalleryFirstPageLoaded(newPhotos),
      new GalleryConnectionRestored(newPhotos),
    ]);
  });

  it('announces with the photos of the current state, not those of the last load', async () => {
    const { cubit, seen, connectivity } = await watchingGallery(new TimeoutError('No answer'));
    await cubit.fetchFirstPage(screen);
    connectivity.emit('wifi');
    await flush();
    // The failed load left the cubit's stored photos alone, but the current state is a first-page
    // failure, which carries none. The announcement reads the state, hence its empty list.
    expect(cubit.photos).toBe(oldPhotos);
    expect(seen).toStrictEqual([new GalleryFirstPageLoading(), networkFailure, new GalleryConnectionRestored([])]);
  });

  it('a lookup that answers after the network was already announced publishes nothing', async () => {
    const { cubit, seen, connectivity, hostLookup } = await watchingGallery(oldPhotos);
    const first = deferred<Uint8Array[]>();
    const second = deferred<Uint8Array[]>();
    hostLookup.answer(
      () => first.promise,
      () => second.promise,
    );
    // Neither lookup has answered yet, so the subscription is still open and both changes start a
    // lookup of their own.
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    first.resolve([Uint8Array.of(10, 0, 0, 1)]);
    await flush();
    // The refresh moves the state away from the announcement. Otherwise a second, equal
    // announcement would be dropped as a duplicate, and the test would pass even without the
    // cubit's check that its watch is still current.
    const refreshing = cubit.refreshPage();
    second.resolve([Uint8Array.of(10, 0, 0, 2)]);
    await refreshing;
    await flush();
    expect(seen).toStrictEqual([
      new GalleryConnectionRestored(oldPhotos),
      new GalleryRefreshLoading(oldPhotos),
      new GalleryFirstPageLoaded(oldPhotos),
    ]);
  });
});

describe('GalleryCubit with the installed services', () => {
  afterEach(() => {
    // The slots are shared by the whole module, so fakes left in them would reach later tests.
    connectivitySlot.reset();
    hostLookupSlot.reset();
  });

  it('watches the installed connectivity and looks up the configured host', async () => {
    const { connectivity, hostLookup } = installFakeConnectivity();
    // With no services passed, the cubit reads the slots when the failed refresh starts the watch,
    // so the fakes must be installed by then.
    const cubit = new GalleryCubit(new ScriptedRepository(oldPhotos, new ClientSocketError('Connection closed')));
    await cubit.fetchFirstPage(screen);
    await cubit.refreshPage();
    connectivity.emit('wifi');
    await flush();
    expect(cubit.state).toStrictEqual(new GalleryConnectionRestored(oldPhotos));
    expect(hostLookup.lookedUp).toEqual([reachabilityHost]);
    await cubit.close();
  });
});

describe('GalleryCubit next page', () => {
  // The number says how many requests precede the call under test: 0 for none, 1 for a first load,
  // 2 for a first load and a refresh.
  it.each([
    ['before any load', [] as RepositoryAnswer[], 0],
    ['when loaded', [oldPhotos], 1],
    ['after a first-page failure', [new Error('broken')], 1],
    ['after a failed refresh', [oldPhotos, new SocketError('offline')], 2],
  ] as const)('publishes nothing %s', async (_name, answers, loads) => {
    const repository = new ScriptedRepository(...answers);
    const { cubit, seen, startRecording } = setup(repository);
    if (loads > 0) await cubit.fetchFirstPage(screen);
    if (loads > 1) await cubit.refreshPage();
    await startRecording();
    const before = cubit.state;
    await cubit.fetchNextPage();
    await flush();
    expect(seen).toStrictEqual([]);
    // The very same state object must remain; an equal replacement would not be enough.
    expect(cubit.state).toBe(before);
    expect(repository.calls).toBe(loads);
  });
});

describe('GalleryCubit close', () => {
  it('stops watching: later connectivity changes publish nothing', async () => {
    const { cubit, seen, connectivity, hostLookup } = await watchingGallery();
    await cubit.close();
    connectivity.emit('wifi');
    await flush();
    expect(seen).toStrictEqual([]);
    expect(connectivity.listenerCount).toBe(0);
    // The cancelled subscription no longer receives the change, so not even a lookup is started.
    expect(hostLookup.lookedUp).toEqual([]);
  });

  it('a load answered after close publishes nothing', async () => {
    const answer = deferred<readonly Photo[]>();
    const { cubit, seen } = setup(new ScriptedRepository(answer.promise));
    const loading = cubit.fetchFirstPage(screen);
    // Lets the loading state reach the listener before close, so the expectation can tell it apart
    // from anything emitted later.
    await flush();
    await cubit.close();
    answer.resolve(oldPhotos);
    // The load must still complete normally after close, with its late result dropped instead of
    // turning into a rejection.
    await loading;
    await flush();
    expect(seen).toStrictEqual([new GalleryFirstPageLoading()]);
  });

  it('a refresh failing after close starts no watch', async () => {
    const answer = deferred<readonly Photo[]>();
    const { cubit, seen, connectivity } = await loadedGallery(answer.promise);
    const refreshing = cubit.refreshPage();
    await flush();
    await cubit.close();
    // The failure takes the network branch, which asks for a watch; the cubit's closed check is
    // what keeps a listener from being registered after close has already cleaned up.
    answer.reject(new SocketError('Connection refused'));
    await refreshing;
    await flush();
    expect(seen).toStrictEqual([new GalleryRefreshLoading(oldPhotos)]);
    expect(connectivity.listenerCount).toBe(0);
  });
});
