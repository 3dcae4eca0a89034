/*
 * Exercises the share and wallpaper wrappers that load their implementation on first use, with
 * fakes standing in for the loaded code. `onDemandCase` pairs one wrapper with a load that is
 * counted and can be made to fail, and exposes what reached the fake. The shared cases then check
 * the promise handling: concurrent uses join one load, and a failed load is not kept. The
 * remaining tests check argument passing and the one property that needs no load.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare } from './fakes';
import { OnDemandShare } from './share/on_demand_share';
import { FakeWallpaper } from './wallpaper/fake_wallpaper';
import { OnDemandWallpaper } from './wallpaper/on_demand_wallpaper';

/** A load that counts its calls and fails while `failing` is set, as a dynamic import does offline. */
function countedLoad<T>(make: () => T): { load: () => Promise<T>; loads: () => number; setFailing(failing: boolean): void } {
  let count = 0;
  let failing = false;
  return {
    // The count rises before the outcome is chosen, so a failed load counts as well; the retry
    // test relies on this when it expects 2 loads.
    load: () => {
      count += 1;
      return failing ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(make());
    },
    loads: () => count,
    setFailing: (value) => {
      failing = value;
    },
  };
}

const FILE = { name: 'file_1724921171182.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) };

/**
 * Each entry holds a function rather than a built service, so every test starts with fresh fakes,
 * a load count of 0 and failing switched off.
 */
const cases: [string, () => ReturnType<typeof onDemandCase>][] = [
  ['a text to the share sheet', () => onDemandCase('share', (service) => (service as OnDemandShare).shareText('https://example.com', 'Subject'))],
  ['a file to the share sheet', () => onDemandCase('share', (service) => (service as OnDemandShare).shareFile(FILE))],
  ['a picture to the wallpaper service', () => onDemandCase('wallpaper', (service) => (service as OnDemandWallpaper).setWallpaperFromFile('/tmp/a.jpg', 'both', true))],
];

function onDemandCase(kind: 'share' | 'wallpaper', use: (service: OnDemandShare | OnDemandWallpaper) => Promise<unknown>) {
  const share = new FakeShare();
  const wallpaper = new FakeWallpaper();
  const counted = kind === 'share' ? countedLoad(() => share) : countedLoad(() => wallpaper);
  const service =
    kind === 'share'
      ? new OnDemandShare(counted.load as () => Promise<FakeShare>)
      : new OnDemandWallpaper('How to finish.', counted.load as () => Promise<FakeWallpaper>);
  // Read through a function because the share branch copies its lists into a new array; a value
  // taken here would stay empty after later uses.
  const handed = () => (kind === 'share' ? [...share.texts, ...share.files] : wallpaper.calls);
  return { ...counted, use: () => use(service), handed, answer: kind === 'share' ? share.outcome : wallpaper.answer };
}

describe('a device service loaded on first use', () => {
  it.each(cases)('loads nothing before its first use, then once for every use of %s', async (_name, make) => {
    const service = make();
    expect(service.loads()).toBe(0);
    // Both uses start before the load has settled, so they pass only if they share the pending
    // promise. The third use comes after it settled: 1 load, 3 calls handed over.
    await expect(Promise.all([service.use(), service.use()])).resolves.toEqual([service.answer, service.answer]);
    await service.use();
    expect([service.loads(), service.handed().length]).toEqual([1, 3]);
  });

  it.each(cases)('rejects a use of %s whose code did not arrive, and loads again on the next use', async (_name, make) => {
    const service = make();
    service.setFailing(true);
    await expect(service.use()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(service.handed()).toEqual([]);
    service.setFailing(false);
    await expect(service.use()).resolves.toEqual(service.answer);
    // The failed load and its retry make 2 loads, while only the second use reached the fake,
    // hence 1 call.
    expect([service.loads(), service.handed().length]).toEqual([2, 1]);
  });

  it('hands the arguments over as they are', async () => {
    const share = new FakeShare();
    const wallpaper = new FakeWallpaper();
    await new OnDemandShare(async () => share).shareText('https://example.com', 'Subject');
    await new OnDemandShare(async () => share).shareFile(FILE);
    await new OnDemandWallpaper(undefined, async () => wallpaper).setWallpaperFromFile('/tmp/a.jpg', 'lock', false);
    expect(share.texts).toEqual([{ text: 'https://example.com', subject: 'Subject' }]);
    expect(share.files).toEqual([FILE]);
    expect(wallpaper.calls).toEqual([{ path: '/tmp/a.jpg', target: 'lock', goToHome: false }]);
  });

  it('tells how to finish a wallpaper at once, without loading the service', () => {
    const counted = countedLoad(() => new FakeWallpaper());
    // Read synchronously, with no await: the text comes from the constructor argument, so it is
    // there before any implementation is.
    expect(new OnDemandWallpaper('How to finish.', counted.load).howToFinish).toBe('How to finish.');
    expect(counted.loads()).toBe(0);
  });
});
