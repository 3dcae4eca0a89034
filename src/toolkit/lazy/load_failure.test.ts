import { describe, expect, it } from 'vitest';
import { classifyLoadFailure, failedFileAddress, loadFailureKind, reloadingWhenFailureKept, type ProbeAnswer } from './load_failure';

describe('the file a failed load names', () => {
  // The address is returned as the message has it, so a root-relative path stays relative. A
  // message without an address, or a thrown value naming no file, gives undefined.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/gallery-Ab1.js'), 'http://127.0.0.1:4173/assets/gallery-Ab1.js'],
    [new TypeError('error loading dynamically imported module: https://example.com/assets/x.mjs'), 'https://example.com/assets/x.mjs'],
    [new Error('Unable to preload CSS for /assets/photo_page_view-Bdbi0viN.css'), '/assets/photo_page_view-Bdbi0viN.css'],
    [new TypeError('Importing a module script failed.'), undefined],
    ['offline', undefined],
  ])('%s names %s', (error, address) => {
    expect(failedFileAddress(error)).toBe(address);
  });
});

describe('the kind of a failed load', () => {
  // Only 404 and 410 mean the file is gone. A 200 still counts as unreachable, since the file does
  // exist.
  it.each<[ProbeAnswer | undefined, string]>([
    ['no answer', 'unreachable'],
    [undefined, 'unreachable'],
    [404, 'gone'],
    [410, 'gone'],
    [200, 'unreachable'],
    [503, 'unreachable'],
  ])('asking again answered %s: %s', (answer, kind) => {
    expect(loadFailureKind(answer)).toBe(kind);
  });

  it('asks again for the file the error names', async () => {
    const asked: string[] = [];
    const error = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/a-1.js');
    // The comma expression records the address and then answers 404; the second probe records
    // nothing, so `asked` ends with one entry.
    await expect(classifyLoadFailure(error, async (address) => (asked.push(address), 404))).resolves.toBe('gone');
    await expect(classifyLoadFailure(error, async () => 'no answer')).resolves.toBe('unreachable');
    expect(asked).toEqual(['http://127.0.0.1/assets/a-1.js']);
  });
});

describe('a load the browser may keep failed', () => {
  const failure = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/viewer-Ab1.js');

  /** A loader that answers the outcomes in turn, with the probe's answers and the reloads recorded. */
  function harness(outcomes: ('ok' | 'fail' | Error)[], answers: (ProbeAnswer | Error)[]) {
    const probed: string[] = [];
    let reloads = 0;
    const load = reloadingWhenFailureKept(
      async () => {
        // Each load consumes one outcome. Once the list is empty, `shift` gives undefined and the
        // load throws the shared `failure`.
        const outcome = outcomes.shift();
        if (outcome === 'ok') return 'code';
        throw outcome instanceof Error ? outcome : failure;
      },
      {
        probe: async (address) => {
          probed.push(address);
          const answer = answers.shift() ?? 'no answer';
          if (answer instanceof Error) throw answer;
          return answer;
        },
        reload: () => (reloads += 1),
      },
    );
    // A load that triggers a page reload never settles here, so a 20 ms timer wins the race and
    // reports it as `pending`.
    const settled = (promise: Promise<unknown>) =>
      Promise.race([promise.then((value) => `loaded ${String(value)}`, () => 'failed'), new Promise((resolve) => setTimeout(() => resolve('pending'), 20))]);
    return { load, settled, probed, reloads: () => reloads };
  }

  // Columns: name, load outcomes, probe answers, expected results, probe count, reload count. With
  // two failures and a 200, the first passes on unprobed; the second probes once, reloads once and
  // stays pending.
  it.each([
    ['fails, then loads in place', ['fail', 'ok'], [], ['failed', 'loaded code'], 0, 0],
    ['a first failure is passed on without asking the server', ['fail'], [], ['failed'], 0, 0],
    ['fails again while the server does not answer', ['fail', 'fail', 'fail'], ['no answer', 'no answer'], ['failed', 'failed', 'failed'], 2, 0],
    ['fails again while the file is gone', ['fail', 'fail'], [404], ['failed', 'failed'], 1, 0],
    ['fails again though the file answers: the page loads again', ['fail', 'fail'], [200], ['failed', 'pending'], 1, 1],
    ['after a load that worked, a failure is a first one again', ['fail', 'ok', 'fail'], [], ['failed', 'loaded code', 'failed'], 0, 0],
  ] as const)('%s', async (_case, outcomes, answers, expected, probes, reloads) => {
    // Copied because the harness empties its lists with `shift`, while the table's rows are
    // readonly.
    const run = harness([...outcomes], [...answers]);
    const seen: unknown[] = [];
    // Loads run one after another, since each result depends on how the previous load ended.
    for (let attempt = 0; attempt < expected.length; attempt++) seen.push(await run.settled(run.load()));
    expect(seen).toEqual(expected);
    expect(run.probed).toEqual(Array.from({ length: probes }, () => 'http://127.0.0.1:4173/assets/viewer-Ab1.js'));
    expect(run.reloads()).toBe(reloads);
  });

  it('passes on a failure that names no file (an error of the code itself), asking nothing', async () => {
    // The 200 is there as bait: had the second failure been probed, that answer would have led to
    // a reload.
    const run = harness([new Error('boom'), new Error('boom')], [200]);
    expect([await run.settled(run.load()), await run.settled(run.load())]).toEqual(['failed', 'failed']);
    expect(run.probed).toEqual([]);
    expect(run.reloads()).toBe(0);
  });
});
