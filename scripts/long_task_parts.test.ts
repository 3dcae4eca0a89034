// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeLongTask, longestTaskParts, pageMainThread, sourceName } from './long_task_parts.mjs';

/**
 * MAIN and OTHER share a process on purpose: with equal pids, only the thread id can keep the 900
 * ms task on OTHER from being picked as the longest.
 */
const MAIN = { pid: 1, tid: 7 };
const OTHER = { pid: 1, tid: 9 };
/**
 * These metadata events are where `pageMainThread` learns which thread is a process's
 * CrRendererMain. No event in this trace names the page's frame, so the tests on it run through
 * the fallback that accepts every renderer main thread.
 */
const meta = [
  { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, ...OTHER, args: { name: 'Compositor' } },
];
/**
 * Builds a complete ("X") event. Times are in microseconds, as in a trace, while the results under
 * test are in milliseconds. With the default empty `data`, `detailOf` yields an empty string.
 */
const x = (name: string, ts: number, dur: number, thread = MAIN, data: Record<string, unknown> = {}) => ({ name, ph: 'X', ts, dur, ...thread, args: { data } });

/** A trace of a 50 ms task, a 300 ms one (a script, a layout inside a function call) and a longer task on another thread. */
const trace = {
  traceEvents: [
    ...meta,
    x('RunTask', 1_000, 50_000),
    x('RunTask', 100_000, 300_000),
    x('EvaluateScript', 100_500, 200_000, MAIN, { url: 'http://127.0.0.1/assets/index-abc.js' }),
    x('FunctionCall', 120_000, 30_000, MAIN, { functionName: 'start', url: 'http://127.0.0.1/assets/index-abc.js' }),
    x('Layout', 130_000, 10_000, MAIN, { stackTrace: [{ functionName: 'measure', url: 'http://127.0.0.1/assets/bar.js', lineNumber: 3 }] }),
    x('UpdateLayoutTree', 310_000, 60_000),
    x('RunTask', 0, 900_000, OTHER),
    { name: 'Profile', ph: 'P', ts: 0, ...MAIN, id: '0x1', args: { data: { startTime: 99_000 } } },
    {
      name: 'ProfileChunk',
      ph: 'P',
      ts: 0,
      ...MAIN,
      id: '0x1',
      args: {
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: { functionName: 'render', url: 'http://127.0.0.1/assets/index-abc.js', lineNumber: 0, columnNumber: 10 } },
              { id: 2, parent: 1, callFrame: { functionName: 'layoutRead', url: 'http://127.0.0.1/assets/bar.js', lineNumber: 0, columnNumber: 5 } },
            ],
            samples: [1, 1, 2, 1],
          },
          // Samples at 100, 200, 250 ms (inside the task) and 500 ms (after it); each stands for the time since the one before.
          timeDeltas: [1_000, 100_000, 50_000, 250_000],
        },
      },
    },
  ],
};

describe('longestTaskParts', () => {
  it("finds the main thread's longest task and nests the events inside it", () => {
    const found = longestTaskParts(trace);
    expect(found?.ms).toBe(300);
    // Depth counts the named events still open when one starts. FunctionCall (120 to 150 ms) lies
    // in EvaluateScript (100.5 to 300.5 ms) and Layout (130 to 140 ms) in both, giving 1 and 2.
    // UpdateLayoutTree starts at 310 ms, when all three have ended, so it is back at 0.
    expect(found?.parts.map((part) => [part.name, part.depth, part.ms, part.detail])).toEqual([
      ['EvaluateScript', 0, 200, 'index-abc.js'],
      ['FunctionCall', 1, 30, 'start index-abc.js'],
      ['Layout', 2, 10, 'from measure bar.js:3'],
      ['UpdateLayoutTree', 0, 60, ''],
    ]);
  });

  it('sums the samples inside the task by the place a source map names, or by file and function: alone, and anywhere on the stack', () => {
    // Answering undefined for bar.js exercises the fallback to the script's own file name.
    const sourceOf = (url: string) => (url.endsWith('index-abc.js') ? 'src/app.ts' : undefined);
    const found = longestTaskParts(trace, { sourceOf });
    // The profile clock starts at 99 ms, so the first sample falls at exactly 100 ms, the task's
    // start, and counts. `render` gets 1 + 100 = 101 ms and `layoutRead` 50 ms; the last 250 ms
    // delta lands at 500 ms, past the task's end at 400 ms.
    expect(found?.profile).toEqual([
      { where: 'src/app.ts render', selfMs: 101 },
      { where: 'bar.js layoutRead', selfMs: 50 },
    ]);
    // `layoutRead` has `render` as its parent node, so its 50 ms is added to the parent's 101 ms
    // here.
    expect(found?.inclusive).toEqual([
      { where: 'src/app.ts render', selfMs: 151 },
      { where: 'bar.js layoutRead', selfMs: 50 },
    ]);
    // Only places starting with "src/" are listed under this heading, which leaves out bar.js
    // although it has inclusive time too.
    expect(describeLongTask(found!).slice(-2)).toEqual([
      "  the app's code it ran under (time with it on the stack):",
      '     151.0 ms  src/app.ts render',
    ]);
  });

  it('answers nothing for a trace without a task on a renderer main thread', () => {
    // `meta[1]` names only the Compositor thread, so process 1 has no known main thread and its
    // task matches nothing.
    expect(longestTaskParts({ traceEvents: [meta[1]!, x('RunTask', 0, 900_000, OTHER)] })).toBeUndefined();
  });

  it('describes the parts above the smallest duration, down to the depth asked for', () => {
    // Layout is dropped on both counts: its depth of 2 is not below the limit, and its 10 ms is
    // under `minMs`. Without `sourceOf` no place starts with "src/", so the section on the app's
    // code is absent as well.
    const lines = describeLongTask(longestTaskParts(trace)!, { minMs: 20, depth: 2 });
    // EvaluateScript starts 0.5 ms into the task, which `toFixed(0)` rounds up to "+1".
    expect(lines).toEqual([
      'longest task 300 ms (at 100 ms of the trace\'s clock):',
      '  +1 ms EvaluateScript index-abc.js: 200.0 ms',
      '    +20 ms FunctionCall start index-abc.js: 30.0 ms',
      '  +210 ms UpdateLayoutTree: 60.0 ms',
      '  CPU profile inside it (self time):',
      '     101.0 ms  index-abc.js render',
      '      50.0 ms  bar.js layoutRead',
    ]);
  });
});

describe("the page's main thread", () => {
  // The page opens in process 2 (about:blank) and is committed in process 1 at 50 ms; process 1
  // also runs the page's service worker on a thread of its own, process 3 is another renderer
  // (a service worker in a process of its own), and the profiler's thread sends the chunks.
  const PAGE = { pid: 1, tid: 1 };
  const WORKER = { pid: 1, tid: 5 };
  const PROFILER = { pid: 1, tid: 6 };
  const BLANK = { pid: 2, tid: 2 };
  const ELSEWHERE = { pid: 3, tid: 3 };
  const browser = { pid: 9, tid: 9 };
  const named = (thread: { pid: number; tid: number }, name: string) => ({ name: 'thread_name', ph: 'M', ts: 0, ...thread, args: { name } });
  const frame = 'F1';
  // Chunks carry the profiler's thread id, so they can be tied to a profile only by process and
  // `id`. The empty `url` makes the place the bare function name in parentheses.
  const chunk = (id: string, nodeId: number, functionName: string) => ({
    name: 'ProfileChunk',
    ph: 'P',
    ts: 0,
    ...PROFILER,
    id,
    args: { data: { cpuProfile: { nodes: [{ id: nodeId, callFrame: { functionName, url: '' } }], samples: [nodeId, nodeId, nodeId] }, timeDeltas: [2_000, 10_000, 10_000] } },
    // Samples at 101, 111 and 121 ms, inside the page's 40 ms task from 100 ms.
  });
  // The frame's home is process 2 from the beginning and process 1 from 50 ms on. Each task that
  // must be rejected is longer than the page's 40 ms one, so accepting any of them would change
  // the result.
  const events = [
    named(PAGE, 'CrRendererMain'),
    named(WORKER, 'ServiceWorker thread'),
    named(PROFILER, 'v8:ProfEvntProc'),
    named(BLANK, 'CrRendererMain'),
    named(ELSEWHERE, 'CrRendererMain'),
    { name: 'TracingStartedInBrowser', ph: 'I', ts: 0, ...browser, args: { data: { frames: [{ frame, isOutermostMainFrame: true, processId: 2, url: 'about:blank' }] } } },
    { name: 'FrameCommittedInBrowser', ph: 'I', ts: 50_000, ...browser, args: { data: { frame, isOutermostMainFrame: true, processId: 1, url: 'http://127.0.0.1/' } } },
    // A child frame committed in another process is not the page's frame.
    { name: 'FrameCommittedInBrowser', ph: 'I', ts: 60_000, ...browser, args: { data: { frame: 'F2', parent: frame, processId: 3, url: 'http://127.0.0.1/ad' } } },
    x('RunTask', 10_000, 30_000, BLANK),
    x('RunTask', 100_000, 40_000, PAGE),
    x('RunTask', 100_000, 500_000, WORKER),
    x('RunTask', 200_000, 600_000, BLANK),
    x('RunTask', 300_000, 700_000, ELSEWHERE),
    { name: 'Profile', ph: 'P', ts: 0, ...PAGE, id: '0x1', args: { data: { startTime: 99_000 } } },
    { name: 'Profile', ph: 'P', ts: 0, ...WORKER, id: '0x2', args: { data: { startTime: 99_000 } } },
    chunk('0x1', 1, 'render'),
    chunk('0x2', 1, 'cachePut'),
  ];

  it('is the main thread of the process the page is in at the time: not the other renderers, nor the process the page left, nor its service worker', () => {
    const onPage = pageMainThread(events);
    const tasks = events.filter((event) => event.name === 'RunTask');
    // Process 2 appears twice with opposite answers: its task at 10 ms precedes the commit, the
    // one at 200 ms follows it.
    expect(tasks.map((task) => [task.pid, task.tid, task.ts, onPage(task as never)])).toEqual([
      [2, 2, 10_000, true],
      [1, 1, 100_000, true],
      [1, 5, 100_000, false],
      [2, 2, 200_000, false],
      [3, 3, 300_000, false],
    ]);
    // Both profiles use node id 1 and overlap in time, so mixing them would show up as `cachePut`
    // time. The three deltas of 2, 10 and 10 ms make the 22 ms.
    const found = longestTaskParts({ traceEvents: events as never });
    expect([found?.startMs, found?.ms]).toEqual([100, 40]);
    // The CPU profile of the page's thread alone: the service worker's samples at the same time are not its.
    expect(found?.profile).toEqual([{ where: '(render)', selfMs: 22 }]);
  });

  it('is every renderer main thread when the trace names no frame', () => {
    const unnamed = events.filter((event) => event.name !== 'TracingStartedInBrowser' && event.name !== 'FrameCommittedInBrowser');
    // The 700 ms task of process 3 now wins, since its thread is a CrRendererMain; the service
    // worker's thread still is not.
    expect(longestTaskParts({ traceEvents: unnamed as never })?.ms).toBe(700);
  });
});

// The cases cover a plain package, a scoped one that keeps two path segments, the app's own source
// cut to start at "src/", and a path with neither marker, which is returned unchanged.
it.each([
  ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
  ['../../node_modules/@mui/material/Button/Button.js', '@mui/material'],
  ['../../src/builder/main.ts', 'src/builder/main.ts'],
  ['vite/preload-helper', 'vite/preload-helper'],
])('names the source %s as %s', (source, name) => {
  expect(sourceName(source)).toBe(name);
});
