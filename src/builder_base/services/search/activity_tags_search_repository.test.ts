import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../../activities/base_activity';
import { SearchType } from '../../activities/search_type';
import { captureLogs } from '../../../toolkit/log';
import { ActivityTagsSearchRepository, SearchTagsMissingError } from './activity_tags_search_repository';
import { galleryTags, galleryWithLaterTitles, testActivity } from './search_test_fixtures';
import type { SearchRepository } from './search_repository';

/** The routes found for `query` among `activities`, in result order. */
async function routesFound(activities: readonly BaseActivity[], query: string): Promise<string[]> {
  const results = await new ActivityTagsSearchRepository(activities).search(query);
  return results.map((result) => result.model.route);
}

// Activities shaped like this application's: galleries (one with an author tag), the dashboard and
// the about screen, whose tag lists are empty.
const bomDia = testActivity('/bom_dia', galleryTags(['bom dia'], ['80', '18', '95']));
const boaTarde = testActivity('/boa_tarde', galleryTags([], ['63', '23', '91']));
const boaNoite = testActivity('/boa_noite', galleryTags([], ['67', '57', '71']));
const aniversario = testActivity('/aniversario', galleryTags(['feliz aniversário', 'parabéns'], ['3', '17']));
const dashboard = testActivity('/dashboard', [], { searchType: SearchType.activityTags });
const about = testActivity('/about', []);
const app = [bomDia, boaTarde, boaNoite, aniversario, dashboard, about];

/** The same galleries with their photo titles as later tags, each answered by `titles` (their own titles by default). */
function appWithLaterTitles(titles: (own: readonly string[]) => Promise<readonly string[]> = (own) => Promise.resolve(own)) {
  const gallery = (route: string, authorTags: string[], own: string[]) => galleryWithLaterTitles(route, authorTags, () => titles(own));
  return [
    gallery('/bom_dia', ['bom dia'], ['80', '18', '95']),
    gallery('/boa_tarde', [], ['63', '23', '91']),
    gallery('/boa_noite', [], ['67', '57', '71']),
    gallery('/aniversario', ['feliz aniversário', 'parabéns'], ['3', '17']),
    dashboard,
    about,
  ];
}

const QUERIES: [string, string[]][] = [
    // "photo" begins at 0 in the two galleries without author tags, at 8 and at 27 in the others.
    ['photo', ['/boa_tarde', '/boa_noite', '/bom_dia', '/aniversario']],
    ['PHOTO', ['/boa_tarde', '/boa_noite', '/bom_dia', '/aniversario']],
    // "gallery" begins at 33 in the birthday gallery's text: too late to be found.
    ['gallery', ['/boa_tarde', '/boa_noite', '/bom_dia']],
    // One letter missing costs 1/6: at 6 that is 0.23, at 14 ("bom dia ...") 0.31, too much.
    ['galery', ['/boa_tarde', '/boa_noite']],
    ['bom dia', ['/bom_dia']],
    ['Bom Dia', ['/bom_dia']],
    ['aniversário', ['/aniversario']],
    ['parabéns', ['/aniversario']],
    // Best first: exact at 20 and 23 in the two, 26 in "bom dia" ("80 80" follows "gallery ").
    ['6', ['/boa_tarde', '/boa_noite']],
    ['63', ['/boa_tarde']],
    // "18" begins at 28 in "bom dia photo gallery 80 80 18 18 95 95"; "95" only at 34.
    ['18', ['/bom_dia']],
    ['95', []],
    ['xyzzy', []],
    ['', []],
];

describe('ActivityTagsSearchRepository', () => {
  it.each(QUERIES)('%j finds %j', async (query, routes) => {
    expect(await routesFound(app, query)).toEqual(routes);
  });

  it.each(QUERIES)('%j finds %j when the photo titles come as later tags', async (query, routes) => {
    expect(await routesFound(appWithLaterTitles(), query)).toEqual(routes);
  });

  it('waits for later tags that are still loading, and asks for them at every search', async () => {
    let release: () => void = () => undefined;
    let asked = 0;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const activities = appWithLaterTitles(async (own) => {
      asked += 1;
      await arrived;
      return own;
    });
    const search = routesFound(activities, '63');
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    expect(await search).toEqual(['/boa_tarde']);
    expect(await routesFound(activities, '18')).toEqual(['/bom_dia']);
    expect(asked).toBe(8);
  });

  it.each([
    // The galleries' own tags still find them, in the order their own texts rank.
    ['photo', ['/boa_tarde', '/boa_noite', '/bom_dia', '/aniversario']],
    ['bom dia', ['/bom_dia']],
    ['parabéns', ['/aniversario']],
  ])('searches the tags it has for %j when the later tags fail to load', async (query, routes) => {
    const logs = captureLogs();
    try {
      expect(await routesFound(appWithLaterTitles(() => Promise.reject(new TypeError('Failed to fetch'))), query)).toEqual(routes);
      expect(logs.debug.join('\n')).toContain('The later search tags of /bom_dia did not load: TypeError: Failed to fetch');
    } finally {
      logs.restore();
    }
  });

  it('fails rather than answer "nothing found" when nothing it has matches and later tags failed to load', async () => {
    const logs = captureLogs();
    try {
      const failing = appWithLaterTitles((own) => (own.includes('63') ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(own)));
      await expect(routesFound(failing, '63')).rejects.toEqual(new SearchTagsMissingError(1));
      // What the loaded titles find is still found.
      expect(await routesFound(failing, '18')).toEqual(['/bom_dia']);
    } finally {
      logs.restore();
    }
  });

  it('never finds an activity without tags', async () => {
    expect(await routesFound([dashboard, about], ' ')).toEqual([]);
    expect(await routesFound(app, ' ')).not.toContain('/dashboard');
  });

  it('finds every candidate with a space at position 30 or earlier for a single space', async () => {
    const early = testActivity('/early', ['photo']);
    const spaced = testActivity('/spaced', ['a', 'b']);
    const late = testActivity('/late', ['x'.repeat(31), 'y']);
    const noSpace = testActivity('/no_space', ['photo']);
    expect(await routesFound([early, late, spaced, noSpace], ' ')).toEqual(['/spaced']);
  });

  it('lists activities with identical tags together, in list order, at the rank of their shared text', async () => {
    const first = testActivity('/first', ['photo', 'gallery', 'amor']);
    const best = testActivity('/best', ['amor']);
    const other = testActivity('/other', ['frases', 'de', 'amor']);
    const second = testActivity('/second', ['photo', 'gallery', 'amor']);
    // "amor": equal to /best's text (0), at 7 in /other's (0.07), at 14 in the shared text (0.14).
    expect(await routesFound([first, best, other, second], 'amor')).toEqual(['/best', '/other', '/first', '/second']);
  });

  it('lists an activity that appears twice (equal by value) once, at its first place', async () => {
    const gallery = testActivity('/gallery', ['photo', 'gallery']);
    const sameAgain = testActivity('/gallery', ['photo', 'gallery']);
    const better = testActivity('/better', ['gallery']);
    expect(await routesFound([gallery, better, sameAgain], 'gallery')).toEqual(['/better', '/gallery']);
  });

  it('finds activities whose joined tags begin or end with white space', async () => {
    const padded = testActivity('/padded', [' photo', 'gallery ']);
    const plain = testActivity('/plain', ['photo', 'gallery']);
    expect(await routesFound([padded, plain], 'gallery')).toEqual(['/padded', '/plain']);
  });

  it('finds nothing among activities that all have no tags', async () => {
    expect(await routesFound([dashboard, about], 'photo')).toEqual([]);
  });
});

/** What a search answers: the routes found, in order, or the name of the error it fails with. */
async function outcome(repository: SearchRepository, query: string): Promise<string[] | string> {
  try {
    return (await repository.search(query)).map((result) => result.model.route);
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

/** The app's galleries whose photo titles fail to load until `titlesArrive` is called. */
function appWhoseTitlesArriveLater() {
  let arrived = false;
  const activities = appWithLaterTitles((own) => (arrived ? Promise.resolve(own) : Promise.reject(new TypeError('Failed to fetch'))));
  return { activities, titlesArrive: () => (arrived = true) };
}

/** How many times the index was built, by the debug log's lines. */
const indexBuilds = (debug: readonly string[]) => debug.filter((line) => line.startsWith('Search index built')).length;

describe('ActivityTagsSearchRepository keeping its index between queries', () => {
  // Before the titles arrive, the galleries without author tags share one text; after, each has its own.
  const SEQUENCE = ['photo', '63', 'galery', 'bom dia', '18', 'xyzzy', 'parabéns', '6', 'gallery'];

  it('answers every query as a repository made for that query alone would, before and after the titles arrive', async () => {
    const logs = captureLogs();
    try {
      const { activities, titlesArrive } = appWhoseTitlesArriveLater();
      const kept = new ActivityTagsSearchRepository(activities);
      const answers: [string, string, string[] | string, string[] | string][] = [];
      for (const phase of ['before', 'after']) {
        if (phase === 'after') titlesArrive();
        for (const query of SEQUENCE) {
          answers.push([phase, query, await outcome(kept, query), await outcome(new ActivityTagsSearchRepository(activities), query)]);
        }
      }
      for (const [phase, query, keptAnswer, freshAnswer] of answers) expect(keptAnswer, `${phase}: ${query}`).toEqual(freshAnswer);
      // The sequence sees both states: what only the titles find is missing before and found after.
      expect(answers.filter(([, query]) => query === '63').map(([, , answer]) => answer)).toEqual(['SearchTagsMissingError', ['/boa_tarde']]);
    } finally {
      logs.restore();
    }
  });

  it.each<[string, (titlesArrive: () => void, query: number) => void, number]>([
    ['the titles loaded from the first query on', (titlesArrive) => titlesArrive(), 1],
    ['the titles failing at every query', () => undefined, 1],
    ['the titles arriving at the fourth query', (titlesArrive, query) => query === 3 && titlesArrive(), 2],
  ])('builds the index once per set of tags for six queries, with %s', async (_case, step, builds) => {
    const logs = captureLogs();
    try {
      const { activities, titlesArrive } = appWhoseTitlesArriveLater();
      const repository = new ActivityTagsSearchRepository(activities);
      for (let query = 0; query < 6; query++) {
        step(titlesArrive, query);
        await outcome(repository, ['photo', 'bom dia', '18', 'galery', '63', 'gallery'][query] ?? '');
      }
      expect(indexBuilds(logs.debug)).toBe(builds);
    } finally {
      logs.restore();
    }
  });
});
