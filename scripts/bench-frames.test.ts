// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { frameRateBetweenMarks, median, ratioAgainst, restyledPerUpdate } from './bench-frames.mjs';
import { peerHtml, thumbnailPath } from './bench-peer.mjs';

describe('median', () => {
  // Both larger fixtures are unsorted, so reading the middle position without sorting fails: 30,
  // 10, 20 would give 10 instead of 20. For 4, 1, 3, 2 the sorted middle pair is 2 and 3, hence
  // 2.5.
  it.each<[string, number[], number]>([
    ['an odd count: the middle value', [30, 10, 20], 20],
    ['an even count: the mean of the two middle values', [4, 1, 3, 2], 2.5],
    ['one value', [7], 7],
  ])('%s', (_case, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('of no values is NaN, not a number that looks measured', () => {
    expect(median([])).toBeNaN();
  });

  // An in-place sort would leave 1, 2, 3 behind and change data the caller still holds.
  it('leaves its argument in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('ratioAgainst', () => {
  // The goal sets either a ceiling or a floor for value / reference, and the limit itself counts
  // as met: 1250 / 1000 is exactly 1.25 and passes.
  it.each<[string, number, number, { max?: number; min?: number }, number, boolean]>([
    ['under a maximum', 1200, 1000, { max: 1.25 }, 1.2, true],
    ['exactly at the maximum', 1250, 1000, { max: 1.25 }, 1.25, true],
    ['over the maximum', 1300, 1000, { max: 1.25 }, 1.3, false],
    ['at least a minimum', 60, 50, { min: 1 }, 1.2, true],
    ['under a minimum', 40, 50, { min: 1 }, 0.8, false],
  ])('%s', (_case, value, reference, goal, ratio, met) => {
    const result = ratioAgainst(value, reference, goal);
    expect(result.ratio).toBeCloseTo(ratio, 9);
    expect(result.met).toBe(met);
  });

  // Plain division by a zero reference would give Infinity, so that case has to be turned into NaN
  // explicitly. A failed measurement must not pass as a met goal.
  it.each<[string, number, number]>([
    ['a missing value', Number.NaN, 1000],
    ['a missing reference', 1000, Number.NaN],
    ['a zero reference', 1000, 0],
  ])('with %s is NaN and not met', (_case, value, reference) => {
    const result = ratioAgainst(value, reference, { max: 10 });
    expect(result.ratio).toBeNaN();
    expect(result.met).toBe(false);
  });
});

/** A trace with `TimeStamp` marks and shown frames at the given microseconds. */
function trace(marks: Record<string, number>, frames: number[], frameName = 'Display::FrameDisplayed') {
  // Marks carry their name in args.data.message, while frames have only a name and a time. All
  // marks come before all frames, so the events are not in time order and a reader cannot rely on
  // their position.
  return {
    traceEvents: [
      ...Object.entries(marks).map(([message, ts]) => ({ name: 'TimeStamp', ts, args: { data: { message } } })),
      ...frames.map((ts) => ({ name: frameName, ts })),
    ],
  };
}

describe('frameRateBetweenMarks', () => {
  it('counts the frames between each start and end mark over their span, and the longest gap', () => {
    // Gesture 0: 5 frames 16.667 ms apart (4 intervals in 66.667 ms); gesture 1: 3 frames with a 50 ms gap.
    const first = [1_000_000, 1_016_667, 1_033_333, 1_050_000, 1_066_667];
    const second = [2_000_000, 2_016_667, 2_066_667];
    const result = frameRateBetweenMarks(
      trace({ 'swipe-start-0': 990_000, 'swipe-end-0': 1_070_000, 'swipe-start-1': 1_990_000, 'swipe-end-1': 2_070_000 }, [500_000, ...first, 1_500_000, ...second, 3_000_000]),
      'swipe',
    );
    expect(result.gestures).toBe(2);
    // Gesture 0 adds 4 intervals and gesture 1 adds 2, each over 66,667 µs from first to last
    // frame, which gives about 45 fps. The span is not the 80,000 µs between the marks.
    expect(result.fps).toBeCloseTo(6 / ((66_667 + 66_667) / 1e6), 6);
    // The stray frames and the pause of about 933 ms between the gestures must not count, or the
    // longest gap would be far above 50 ms.
    expect(result.longestMs).toBeCloseTo(50, 6);
  });

  it('measures between other marks of the same gestures: the drag (start to release) and the settling (release to end)', () => {
    const marks = { 'swipe-start-0': 0, 'swipe-release-0': 100_000, 'swipe-end-0': 300_000 };
    const frames = [10_000, 30_000, 50_000, 90_000, 150_000, 250_000];
    const drag = frameRateBetweenMarks(trace(marks, frames), 'swipe', 'start', 'release');
    const settle = frameRateBetweenMarks(trace(marks, frames), 'swipe', 'release', 'end');
    // The frames at 10, 30, 50 and 90 ms make 3 intervals in 80 ms, or 37.5 fps, with 40 ms as the
    // longest gap.
    expect([drag.fps, drag.longestMs]).toEqual([3 / 0.08, 40]);
    // Only the frames at 150 and 250 ms remain, one interval of 100 ms. The 60 ms gap from 90 to
    // 150 ms spans the release and belongs to neither phase.
    expect([settle.fps, settle.longestMs]).toEqual([1 / 0.1, 100]);
  });

  it('falls back to DrawFrame events when the trace has no displayed frames', () => {
    const result = frameRateBetweenMarks(trace({ 'scroll-start-0': 0, 'scroll-end-0': 100_000 }, [10_000, 30_000, 50_000], 'DrawFrame'), 'scroll');
    expect(result.frameName).toBe('DrawFrame');
    // Three frames make 2 intervals in 40 ms, so 50 fps.
    expect(result.fps).toBeCloseTo(50, 6);
  });

  // A rate needs a complete pair of marks and at least one interval between frames; a single frame
  // has no span to divide by.
  it.each<[string, Record<string, number>, number[]]>([
    ['no marks of the prefix', { 'other-start-0': 0, 'other-end-0': 100_000 }, [10_000, 20_000]],
    ['a start without its end', { 'swipe-start-0': 0 }, [10_000, 20_000]],
    ['fewer than two frames between the marks', { 'swipe-start-0': 0, 'swipe-end-0': 100_000 }, [10_000]],
  ])('is NaN with %s', (_case, marks, frames) => {
    expect(frameRateBetweenMarks(trace(marks, frames), 'swipe').fps).toBeNaN();
  });
});

describe('restyledPerUpdate', () => {
  // Unlike the events of trace(), these carry a pid and tid, because updates are matched to the
  // thread of the marks.
  const mark = (message: string, ts: number, tid = 1) => ({ name: 'TimeStamp', ts, pid: 1, tid, args: { data: { message } } });
  const restyle = (elementCount: number, ts: number, tid = 1) => ({ name: 'UpdateLayoutTree', ts, pid: 1, tid, args: { elementCount } });
  // Two drags, 100 to 200 and 300 to 400, each closed by its release; no end marks are needed
  // here.
  const drags = [mark('swipe-start-0', 100), mark('swipe-release-0', 200), mark('swipe-start-1', 300), mark('swipe-release-1', 400)];

  // Counts are pooled before the median is taken: 1, 1, 4, 4, 4 gives 4, whereas the median of the
  // two drags' own medians, 1 and 4, would be 2.5. In the last row, keeping the zeros would pull
  // the result down to 0.
  it.each<[string, Array<ReturnType<typeof restyle>>, number]>([
    ['the median over all the drags', [restyle(1, 110), restyle(1, 150), restyle(4, 190), restyle(4, 310), restyle(4, 390)], 4],
    ['updates after a release or before a start left out', [restyle(1, 120), restyle(30, 250), restyle(30, 90), restyle(1, 350)], 1],
    ["another thread's updates left out", [restyle(2, 120), restyle(50, 130, 2), restyle(50, 140, 2)], 2],
    ['updates that restyled nothing left out', [restyle(0, 120), restyle(0, 130), restyle(3, 140)], 3],
  ])('%s', (_case, updates, expected) => {
    expect(restyledPerUpdate({ traceEvents: [...drags, ...updates] }, 'swipe')).toBe(expected);
  });

  it('is NaN when no style update ran while a drag moved', () => {
    // The only update, at 250, falls between the first release and the second start, so no count
    // is left to take a median of.
    expect(restyledPerUpdate({ traceEvents: [...drags, restyle(5, 250)] }, 'swipe')).toBeNaN();
  });
});

describe('the peer page', () => {
  // The title holds characters that HTML must escape, and the second photo is a GIF, so its
  // thumbnails need a different extension from the original.
  const gallery = {
    title: 'Bom <dia> & "boa" noite',
    photos: [
      { asset: 'downloaded_assets/photogallery_1_a/file_1000000000001.jpg', title: 'Um', width: 1080, height: 1350 },
      { asset: 'downloaded_assets/photogallery_1_a/file_1000000000002.gif', title: 'Dois', width: 500, height: 500 },
    ],
  };

  it('names the thumbnails as the picture generator writes them', () => {
    expect(thumbnailPath('downloaded_assets/photogallery_1_a/file_1000000000002.gif', 360, 'webp')).toBe('thumbnails/downloaded_assets/photogallery_1_a/file_1000000000002-360.webp');
  });

  it('links each tile to its full picture with its size, and offers every thumbnail width and format', () => {
    const html = peerHtml(gallery, { script: true });
    for (const photo of gallery.photos) {
      expect(html).toContain(`<a href="/${photo.asset}" data-pswp-width="${photo.width}" data-pswp-height="${photo.height}">`);
      for (const extension of ['avif', 'webp', 'jpg']) {
        // The trailing width is a srcset descriptor, by which the browser picks a candidate. Three
        // formats times three widths make nine candidates for each photo.
        for (const width of [160, 360, 480]) expect(html).toContain(`/${thumbnailPath(photo.asset, width, extension)} ${width}w`);
      }
    }
    expect(html).toContain('<title>Bom &lt;dia&gt; &amp; &quot;boa&quot; noite</title>');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with script %s loads PhotoSwipe (%i scripts and its style sheet) or nothing', (script, count) => {
    // The page built without the script is the baseline: once the style sheet link and script
    // lines are removed, the other page must equal it exactly.
    const html = peerHtml(gallery, { script });
    // A global match returns null rather than an empty array when nothing is found, so the
    // fallback lets the count of 0 be checked.
    expect(html.match(/<script\b/g) ?? []).toHaveLength(count);
    expect(html.includes('photoswipe.css')).toBe(script);
    // The rest of the page is the same.
    expect(html.replace(/<link rel="stylesheet"[^>]*>\n|<script[^>]*><\/script>\n/g, '')).toBe(peerHtml(gallery, { script: false }));
  });
});
