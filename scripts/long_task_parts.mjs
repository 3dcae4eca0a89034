// What the longest task of a Chromium trace is made of: the page's main thread, its longest task,
// the timeline events inside it (script evaluation with its address, function calls, timers,
// animation frames, style and layout, paint, microtasks), and the CPU profile's samples inside it
// summed by source file and function (mapped through the build's source maps when given).

/** The trace categories that hold tasks, their timeline events and the CPU profile. */
export const LONG_TASK_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** The names of the events a task is run as. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Timeline events worth naming inside a task (others are scaffolding around them). */
const PART_NAMES = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
]);

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, id?: string,
 *   args?: { name?: string, data?: any, beginData?: any } }} TraceEvent
 * @typedef {{ name: string, detail: string, start: number, ms: number, depth: number }} Part
 * @typedef {{ where: string, selfMs: number }} ProfileShare
 * @typedef {(url: string, line: number, column: number) => string | undefined} SourceOf
 */

/**
 * Which events run on the page's own main thread: the main thread (CrRendererMain) of the renderer
 * process the page's frame is in at the event's time. The browser names the frame's process as
 * tracing starts and again each time a navigation commits the frame in another one (a page opened
 * from about:blank). Other renderer main threads (another page, a service worker in a process of
 * its own) and the other threads of the page's process (its service worker's, its workers') are
 * left out. A trace that names no frame falls back to every renderer main thread.
 * @param {readonly TraceEvent[]} events
 * @returns {(event: TraceEvent) => boolean}
 */
export function pageMainThread(events) {
  /** @type {Map<number, number>} the CrRendererMain thread of each process */
  const mainOf = new Map();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') mainOf.set(event.pid, event.tid);
  }
  /** @type {Array<{ from: number, pid: number }>} the page frame's process, from each time on */
  const homes = [];
  /** @type {string | undefined} */
  let frameId;
  for (const event of [...events].filter((e) => e.name === 'TracingStartedInBrowser' || e.name === 'FrameCommittedInBrowser').sort((a, b) => a.ts - b.ts)) {
    const data = event.args?.data;
    if (event.name === 'TracingStartedInBrowser') {
      const frame = (data?.frames ?? []).find((/** @type {any} */ entry) => entry.isOutermostMainFrame ?? !entry.parent);
      if (!frame) continue;
      frameId = frame.frame;
      homes.push({ from: -Infinity, pid: Number(frame.processId) });
    } else if (data && data.frame === frameId && data.processId !== undefined) {
      homes.push({ from: event.ts, pid: Number(data.processId) });
    }
  }
  if (homes.length === 0) return (event) => mainOf.get(event.pid) === event.tid;
  return (event) => {
    let pid;
    for (const home of homes) if (home.from <= event.ts) pid = home.pid;
    return pid === event.pid && mainOf.get(event.pid) === event.tid;
  };
}

/** @param {TraceEvent} event */
function detailOf(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  if (event.name === 'EvaluateScript' || event.name === 'v8.compile' || event.name === 'v8.compileModule') return shortUrl(String(data.url ?? data.fileName ?? ''));
  if (event.name === 'FunctionCall') return [data.functionName, shortUrl(String(data.url ?? ''))].filter(Boolean).join(' ');
  if (event.name === 'EventDispatch') return String(data.type ?? '');
  if (event.name === 'Layout' || event.name === 'UpdateLayoutTree') {
    const frame = (data.stackTrace ?? [])[0];
    return frame ? `from ${frame.functionName || '(anonymous)'} ${shortUrl(String(frame.url ?? ''))}:${frame.lineNumber ?? ''}` : '';
  }
  return '';
}

/** @param {string} url */
function shortUrl(url) {
  const slash = url.lastIndexOf('/');
  return slash >= 0 ? url.slice(slash + 1) : url;
}

/**
 * The longest task on the page's main thread of `trace` (see `pageMainThread`), from `after` (trace microseconds) on,
 * and its parts: the named timeline events inside it (depth 0 for those not inside another named
 * one), and the CPU profile's self time inside it summed by place (`sourceOf` names a place from a
 * script address and 0-based line and column; without it, or when it answers nothing, the
 * function name and file). Undefined when the trace has no task.
 * @param {{ traceEvents: TraceEvent[] }} trace
 * @param {{ sourceOf?: SourceOf, after?: number }} [options]
 */
export function longestTaskParts(trace, { sourceOf, after = 0 } = {}) {
  const events = trace.traceEvents;
  const onMain = pageMainThread(events);
  let task;
  for (const event of events) {
    if (event.ph !== 'X' || !TASK_NAMES.has(event.name) || !onMain(event) || event.ts < after) continue;
    if (!task || (event.dur ?? 0) > (task.dur ?? 0)) task = event;
  }
  if (!task) return undefined;
  const start = task.ts;
  const end = task.ts + (task.dur ?? 0);
  const inside = events
    .filter((event) => event.ph === 'X' && PART_NAMES.has(event.name) && event.pid === task.pid && event.tid === task.tid && event.ts >= start && event.ts + (event.dur ?? 0) <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  /** @type {Part[]} */
  const parts = [];
  /** @type {number[]} */
  const openEnds = [];
  for (const event of inside) {
    while (openEnds.length > 0 && /** @type {number} */ (openEnds[openEnds.length - 1]) <= event.ts) openEnds.pop();
    parts.push({ name: event.name, detail: detailOf(event), start: (event.ts - start) / 1000, ms: (event.dur ?? 0) / 1000, depth: openEnds.length });
    openEnds.push(event.ts + (event.dur ?? 0));
  }
  return { startMs: start / 1000, ms: (task.dur ?? 0) / 1000, parts, ...profileShares(events, task, sourceOf) };
}

/**
 * The CPU profile's time inside `task` by place, largest first: `profile` the self time,
 * `inclusive` the time with the place anywhere on the stack (which app code the time was spent
 * under, e.g. the callback that started a render).
 * @param {readonly TraceEvent[]} events
 * @param {TraceEvent} task
 * @param {SourceOf | undefined} sourceOf
 * @returns {{ profile: ProfileShare[], inclusive: ProfileShare[] }}
 */
function profileShares(events, task, sourceOf) {
  const start = task.ts;
  const end = task.ts + (task.dur ?? 0);
  /** @type {Map<string, { time: number, nodes: Map<number, any> }>} */
  const profiles = new Map();
  // The profile of the task's thread (each thread profiled has its own; their chunks come from a
  // thread of the profiler, and name the profile by its id).
  for (const event of events) {
    if (event.name !== 'Profile' || event.pid !== task.pid || event.tid !== task.tid) continue;
    profiles.set(`${event.pid}:${event.id}`, { time: Number(event.args?.data?.startTime ?? 0), nodes: new Map() });
  }
  /** @type {Map<string, number>} */
  const byPlace = new Map();
  /** @type {Map<string, number>} */
  const underPlace = new Map();
  /** @type {Map<string, string>} */
  const placeCache = new Map();
  const placeOf = (/** @type {any} */ frame) => {
    const cacheKey = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    let place = placeCache.get(cacheKey);
    if (place === undefined) {
      const source = frame.url && sourceOf ? sourceOf(frame.url, frame.lineNumber ?? 0, frame.columnNumber ?? 0) : undefined;
      const file = source ?? (frame.url ? shortUrl(frame.url) : '');
      place = file ? `${file} ${frame.functionName || '(anonymous)'}` : `(${frame.functionName || 'native'})`;
      placeCache.set(cacheKey, place);
    }
    return place;
  };
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== task.pid) continue;
    const profile = profiles.get(`${event.pid}:${event.id}`);
    const data = event.args?.data;
    if (!profile || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let index = 0; index < samples.length; index++) {
      const delta = Number(deltas[index] ?? 0);
      profile.time += delta;
      if (profile.time < start || profile.time > end) continue;
      const node = profile.nodes.get(samples[index]);
      if (!node) continue;
      // The sample stands for the time since the one before it.
      const place = placeOf(node.callFrame ?? {});
      byPlace.set(place, (byPlace.get(place) ?? 0) + delta / 1000);
      const onStack = new Set();
      for (let frame = node; frame; frame = profile.nodes.get(frame.parent)) onStack.add(placeOf(frame.callFrame ?? {}));
      for (const where of onStack) underPlace.set(where, (underPlace.get(where) ?? 0) + delta / 1000);
    }
  }
  /** @param {Map<string, number>} map */
  const sorted = (map) => [...map].map(([where, selfMs]) => ({ where, selfMs })).sort((a, b) => b.selfMs - a.selfMs);
  return { profile: sorted(byPlace), inclusive: sorted(underPlace) };
}

/**
 * Lines describing the parts: the task, its named events down to `depth` (those of at least
 * `minMs`), and the `top` places of the CPU profile.
 * @param {NonNullable<ReturnType<typeof longestTaskParts>>} parts
 * @param {{ minMs?: number, depth?: number, top?: number }} [options]
 */
export function describeLongTask(parts, { minMs = 4, depth = 2, top = 12 } = {}) {
  const lines = [`longest task ${parts.ms.toFixed(0)} ms (at ${parts.startMs.toFixed(0)} ms of the trace's clock):`];
  for (const part of parts.parts) {
    if (part.depth >= depth || part.ms < minMs) continue;
    lines.push(`  ${'  '.repeat(part.depth)}+${part.start.toFixed(0)} ms ${part.name}${part.detail ? ` ${part.detail}` : ''}: ${part.ms.toFixed(1)} ms`);
  }
  if (parts.profile.length > 0) {
    lines.push('  CPU profile inside it (self time):');
    for (const share of parts.profile.slice(0, top)) lines.push(`    ${share.selfMs.toFixed(1).padStart(6)} ms  ${share.where}`);
    const own = parts.inclusive.filter((share) => share.where.startsWith('src/'));
    if (own.length > 0) lines.push('  the app\'s code it ran under (time with it on the stack):');
    for (const share of own.slice(0, top)) lines.push(`    ${share.selfMs.toFixed(1).padStart(6)} ms  ${share.where}`);
  }
  return lines;
}

/**
 * Names the source of a place in a built script of `outDir` from its source map (the file under
 * src/, or the package under node_modules/); undefined for a script without a map.
 * @param {string} outDir
 * @returns {Promise<SourceOf>}
 */
export async function sourcesOfBuild(outDir) {
  const { existsSync, readFileSync } = await import('node:fs');
  const path = await import('node:path');
  const { SourceMapConsumer } = await import('source-map-js');
  /** @type {Map<string, InstanceType<typeof SourceMapConsumer> | undefined>} */
  const maps = new Map();
  return (url, line, column) => {
    let pathname;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return undefined;
    }
    if (!maps.has(pathname)) {
      const file = path.join(outDir, `${pathname}.map`);
      maps.set(pathname, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : undefined);
    }
    const source = maps.get(pathname)?.originalPositionFor({ line: line + 1, column }).source;
    return source ? sourceName(source) : undefined;
  };
}

/**
 * A source's short name: "react-dom" for a package's file, "src/…" for the app's own.
 * @param {string} source
 */
export function sourceName(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [first, second] = source.slice(modules + 'node_modules/'.length).split('/');
    return first?.startsWith('@') ? `${first}/${second}` : (first ?? source);
  }
  const src = source.lastIndexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}
