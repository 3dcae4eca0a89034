/*
 * Drives a source by hand-answered requests to check its states, its request count and when it
 * lets a value go. Tests start a request by watching, answer it by its index, then wait for the
 * promise callbacks before they look at the value.
 */
import { describe, expect, it } from 'vitest';
import { AsyncSource } from './async_source';

/** A load whose answers the test gives, one per request, in order. */
function controlledLoad() {
  // The promise executor runs at once, so an entry exists as soon as the source has called load,
  // and index 0 belongs to the first request.
  const answers: { resolve: (value: number) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<number>((resolve, reject) => answers.push({ resolve, reject }));
  return { load, answers };
}

/**
 * A zero timeout runs after the microtasks already queued, which covers both the answer callbacks
 * and a delayed release.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AsyncSource', () => {
  it('requests on the first watch, publishes the answer, and on refresh goes back to loading for a new request', async () => {
    const { load, answers } = controlledLoad();
    const source = new AsyncSource(load);
    const seen: unknown[] = [];
    // The first request adds no entry to the list, because the value is already loading and
    // setting it again notifies nobody. The list therefore begins with the error.
    source.watch(() => seen.push(source.value));
    expect(source.value).toEqual({ status: 'loading' });
    answers[0]?.reject(new Error('no'));
    await settle();
    source.refresh();
    answers[1]?.resolve(7);
    await settle();
    expect(seen).toEqual([{ status: 'error', error: new Error('no') }, { status: 'loading' }, { status: 'data', value: 7 }]);
    expect(source.requests).toBe(2);
  });

  it('ignores the answer of a request that a refresh replaced', async () => {
    const { load, answers } = controlledLoad();
    const source = new AsyncSource(load);
    source.watch(() => {});
    source.refresh();
    // The newer request answers first, so the old answer arrives last and would overwrite 2 with 1
    // if the source did not compare request numbers (1 against the current 2).
    answers[1]?.resolve(2);
    answers[0]?.resolve(1);
    await settle();
    expect(source.value).toEqual({ status: 'data', value: 2 });
  });

  it.each([
    { releaseWhenUnwatched: true, requestsAfterRewatch: 2 },
    { releaseWhenUnwatched: false, requestsAfterRewatch: 1 },
  ])('releaseWhenUnwatched $releaseWhenUnwatched: watched again later, $requestsAfterRewatch request(s) in all', async ({ releaseWhenUnwatched, requestsAfterRewatch }) => {
    const { load, answers } = controlledLoad();
    const source = new AsyncSource(load, { releaseWhenUnwatched });
    const stop = source.watch(() => {});
    answers[0]?.resolve(1);
    await settle();
    stop();
    // The release waits in a microtask after the last watcher stops. Once it has run, watching
    // again makes request 2, which stays unanswered, hence the loading status.
    await settle();
    source.watch(() => {});
    expect(source.requests).toBe(requestsAfterRewatch);
    expect(source.value.status).toBe(releaseWhenUnwatched ? 'loading' : 'data');
  });

  it('keeps the value when a watcher leaves and another comes in the same task', async () => {
    const { load, answers } = controlledLoad();
    const source = new AsyncSource(load, { releaseWhenUnwatched: true });
    const stop = source.watch(() => {});
    answers[0]?.resolve(1);
    await settle();
    stop();
    // Watching again before that microtask runs means the release finds a listener and leaves the
    // value alone.
    source.watch(() => {});
    await settle();
    expect(source.requests).toBe(1);
    expect(source.value).toEqual({ status: 'data', value: 1 });
  });

  it('turns a load that throws at once into a failure', async () => {
    // The throw happens inside watch, yet it must reach the watcher as an error value and not
    // escape to the caller.
    const source = new AsyncSource<number>(() => {
      throw new Error('at once');
    });
    source.watch(() => {});
    await settle();
    expect(source.value).toEqual({ status: 'error', error: new Error('at once') });
  });
});
