/*
 * Drives the search cubit with in-memory repositories and compares the exact sequence of states it
 * publishes. A test records states through a listener, runs searches with a fake whose results are
 * derived from the query, then lets a timer turn pass so that queued states arrive. Because the
 * cubit shows the last completed results while loading, the expected lists chain: the results of
 * one search reappear in the loading state of the next. The last group checks equality of the
 * states themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import { SearchError, SearchQueryCubit, SearchQueryEmpty, SearchQueryState, SearchResultsUpdated } from './search_query_cubit';
import { testModel } from './search_test_fixtures';

/** Lets every queued publication reach its listeners. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One result per query, so that every query's results can be told apart. */
function resultsFor(query: string): SearchResult[] {
  // The query goes into both route and tags: 'ph' gives one model with route '/ph', title 'Title
  // of /ph' and tags ['ph']. Each call builds a new list with equal content, so expectations can
  // call this again instead of holding on to the repository's array.
  return [new SearchResult(testModel(`/${query}`, [query]))];
}

/** A repository that answers `resultsFor(query)` and records the queries; `failOn` makes a query fail. */
class FakeRepository implements SearchRepository {
  readonly queries: string[] = [];

  constructor(private readonly failOn: (query: string) => boolean = () => false) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    if (this.failOn(query)) throw new Error(`search for ${query} failed`);
    return resultsFor(query);
  }
}

/**
 * Listening does not replay the current state, so the list holds only what is published from here
 * on; call this before the first search.
 */
function record(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

const loading = (results: readonly SearchResult[]) => new SearchResultsUpdated(results, true);
const loaded = (results: readonly SearchResult[]) => new SearchResultsUpdated(results, false);

async function typeEachPrefix(cubit: SearchQueryCubit, repository: SearchRepository, text: string): Promise<void> {
  // Each search is awaited before the next prefix is sent, so searches do not overlap here and
  // each one loads with the results of the last one that completed.
  for (let length = 1; length <= text.length; length++) await cubit.search(text.slice(0, length), repository);
}

let logs: CapturedLogs;
beforeEach(() => {
  // Failed searches write a debug line; it is captured here so that a test can read it, and
  // logging is put back after each test.
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('SearchQueryCubit', () => {
  it('starts with the empty query and no previous results', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(cubit.previousResults).toEqual([]);
  });

  it('publishes the empty state for an empty query without asking the repository', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository();
    await cubit.search('', repository);
    await settle();
    expect(states).toEqual([new SearchQueryEmpty()]);
    expect(repository.queries).toEqual([]);
  });

  it('publishes the previous results while loading, then the new results', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository();
    await cubit.search('ph', repository);
    await cubit.search('pho', repository);
    await settle();
    expect(states).toEqual([loading([]), loaded(resultsFor('ph')), loading(resultsFor('ph')), loaded(resultsFor('pho'))]);
    expect(cubit.previousResults).toEqual(resultsFor('pho'));
  });

  it('searches two words typed letter by letter after every letter but the space between them', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository();
    await typeEachPrefix(cubit, repository, 'bom dia');
    await settle();
    // Seven prefixes are typed but six reach the repository: 'bom ' has four characters and ends
    // in a space, so `search` returns before it emits or asks.
    expect(repository.queries).toEqual(['b', 'bo', 'bom', 'bom d', 'bom di', 'bom dia']);
    expect(states).toEqual([
      loading([]),
      loaded(resultsFor('b')),
      loading(resultsFor('b')),
      loaded(resultsFor('bo')),
      loading(resultsFor('bo')),
      loaded(resultsFor('bom')),
      // "bom " publishes nothing.
      loading(resultsFor('bom')),
      loaded(resultsFor('bom d')),
      loading(resultsFor('bom d')),
      loaded(resultsFor('bom di')),
      loading(resultsFor('bom di')),
      loaded(resultsFor('bom dia')),
    ]);
  });

  // The skip needs at least two characters and a trailing space: ' ' has length 1 and is searched,
  // 'a ' has length 2 and is not, and 'a b' ends in a letter, so it is searched.
  it.each([
    ['a single space', ' ', true],
    ['a letter', 'a', true],
    ['a letter and a space', 'a ', false],
    ['two spaces', '  ', false],
    ['a space inside', 'a b', true],
  ])('%s (%j) is searched: %s', async (_name, query, searched) => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository();
    await cubit.search(query, repository);
    await settle();
    expect(repository.queries).toEqual(searched ? [query] : []);
    expect(states).toEqual(searched ? [loading([]), loaded(resultsFor(query))] : []);
  });

  it('turns a failure into the error state and keeps the previous results for the next search', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository((query) => query === 'fail');
    await cubit.search('ok', repository);
    await cubit.search('fail', repository);
    // The results are stored only after a repository answers, so the failure leaves those of 'ok'
    // in place for the loading state of 'again'.
    expect(cubit.previousResults).toEqual(resultsFor('ok'));
    await cubit.search('again', repository);
    await settle();
    expect(states).toEqual([
      loading([]),
      loaded(resultsFor('ok')),
      loading(resultsFor('ok')),
      new SearchError(),
      loading(resultsFor('ok')),
      loaded(resultsFor('again')),
    ]);
    expect(logs.debug).toEqual(['Search failed: Error: search for fail failed']);
  });

  it('turns a repository that throws at once into the error state', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    // Not an async function: the error leaves the call itself instead of arriving as a rejected
    // promise. The call stands inside the `try` of `search`, so both ways end in the same state.
    const throwing: SearchRepository = {
      search: () => {
        throw new Error('no index');
      },
    };
    await cubit.search('x', throwing);
    await settle();
    expect(states).toEqual([loading([]), new SearchError()]);
  });

  it('keeps the previous results across an empty query', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository();
    await cubit.search('ok', repository);
    await cubit.search('', repository);
    expect(cubit.previousResults).toEqual(resultsFor('ok'));
    await cubit.search('next', repository);
    await settle();
    expect(states).toEqual([
      loading([]),
      loaded(resultsFor('ok')),
      new SearchQueryEmpty(),
      loading(resultsFor('ok')),
      loaded(resultsFor('next')),
    ]);
  });

  it('publishes the states of searches started together in the order they complete', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    const repository = new FakeRepository();
    // Both calls run up to their `await` before either completes, so both take [] as the previous
    // results. The fake then answers in call order: 'a' is published first and 'ab' last, which
    // makes 'ab' the final state.
    await Promise.all([cubit.search('a', repository), cubit.search('ab', repository)]);
    await settle();
    // The second loading state equals the first and is not published again.
    expect(states).toEqual([loading([]), loaded(resultsFor('a')), loaded(resultsFor('ab'))]);
    expect(cubit.state).toEqual(loaded(resultsFor('ab')));
  });

  it('publishes nothing once closed', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    // After closing, `search` still runs and resolves, but its emissions reach no listener.
    await cubit.close();
    await cubit.search('photo', new FakeRepository());
    await settle();
    expect(states).toEqual([]);
  });
});

describe('search states', () => {
  it.each([
    ['empty and empty', new SearchQueryEmpty(), new SearchQueryEmpty(), true],
    ['error and error', new SearchError(), new SearchError(), true],
    ['empty and error (same fields, other kind)', new SearchQueryEmpty(), new SearchError(), false],
    ['empty and no results', new SearchQueryEmpty(), loaded([]), false],
    ['equal results', loaded(resultsFor('a')), loaded(resultsFor('a')), true],
    ['other results', loaded(resultsFor('a')), loaded(resultsFor('b')), false],
    ['loading and loaded', loading(resultsFor('a')), loaded(resultsFor('a')), false],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    // Asked both ways round, since equality must not depend on which state is the receiver.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
