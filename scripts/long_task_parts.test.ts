// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeLongTask, longestTaskParts, sourceName } from './long_task_parts.mjs';

const MAIN = { pid: 1, tid: 7 };
const OTHER = { pid: 1, tid: 9 };
const meta = [
  { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, ...OTHER, args: { name: 'Compositor' } },
];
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
    expect(found?.parts.map((part) => [part.name, part.depth, part.ms, part.detail])).toEqual([
      ['EvaluateScript', 0, 200, 'index-abc.js'],
      ['FunctionCall', 1, 30, 'start index-abc.js'],
      ['Layout', 2, 10, 'from measure bar.js:3'],
      ['UpdateLayoutTree', 0, 60, ''],
    ]);
  });

  it('sums the samples inside the task by the place a source map names, or by file and function: alone, and anywhere on the stack', () => {
    const sourceOf = (url: string) => (url.endsWith('index-abc.js') ? 'src/app.ts' : undefined);
    const found = longestTaskParts(trace, { sourceOf });
    expect(found?.profile).toEqual([
      { where: 'src/app.ts render', selfMs: 101 },
      { where: 'bar.js layoutRead', selfMs: 50 },
    ]);
    expect(found?.inclusive).toEqual([
      { where: 'src/app.ts render', selfMs: 151 },
      { where: 'bar.js layoutRead', selfMs: 50 },
    ]);
    expect(describeLongTask(found!).slice(-2)).toEqual([
      "  the app's code it ran under (time with it on the stack):",
      '     151.0 ms  src/app.ts render',
    ]);
  });

  it('answers nothing for a trace without a task on a renderer main thread', () => {
    expect(longestTaskParts({ traceEvents: [meta[1]!, x('RunTask', 0, 900_000, OTHER)] })).toBeUndefined();
  });

  it('describes the parts above the smallest duration, down to the depth asked for', () => {
    const lines = describeLongTask(longestTaskParts(trace)!, { minMs: 20, depth: 2 });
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

it.each([
  ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
  ['../../node_modules/@mui/material/Button/Button.js', '@mui/material'],
  ['../../src/builder/main.ts', 'src/builder/main.ts'],
  ['vite/preload-helper', 'vite/preload-helper'],
])('names the source %s as %s', (source, name) => {
  expect(sourceName(source)).toBe(name);
});
