import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { debugPrint } from '../../../toolkit/log';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

/** Loads the matcher's code (the first search does; tests do it ahead, as for on-demand screens). */
export function loadSearchMatcher(): Promise<typeof import('./approximate_matcher')> {
  return import('./approximate_matcher');
}

/** A search that found nothing among what it had, while some activities' later tags did not load. */
export class SearchTagsMissingError extends Error {
  constructor(readonly missing: number) {
    super(`Nothing found, and the later tags of ${missing} activities did not load.`);
    this.name = 'SearchTagsMissingError';
  }
}

/** An activity's whole tag list: its tags, then its later tags once they load (without them when they fail). */
async function searchTagsOf(model: BaseActivityModel): Promise<{ tags: readonly string[]; complete: boolean }> {
  if (model.laterTags === undefined) return { tags: model.tags, complete: true };
  try {
    return { tags: [...model.tags, ...(await model.laterTags())], complete: true };
  } catch (error) {
    debugPrint(`The later search tags of ${model.route} did not load: ${String(error)}`);
    return { tags: model.tags, complete: false };
  }
}

/**
 * Has the later tags of `activityList` load (what opening the search bar does, so that the first
 * search need not wait for them). A load that fails is written to the debug log; a search asks again.
 */
export function prepareTagsSearch(activityList: readonly BaseActivity[]): void {
  for (const activity of activityList) {
    if (activity.model.laterTags !== undefined) void searchTagsOf(activity.model);
  }
}

/**
 * Searches activities by their tags. Each activity's tags (its later tags after them, loaded with
 * the search), joined with single spaces, are one candidate text; activities with identical tag
 * lists share one candidate and come out together, in list order, at that candidate's rank.
 * Activities without tags are never found. The matcher's code loads with the first search, not
 * with the first screen. When later tags do not load, the search ranks what it has; when it then
 * finds nothing, it fails (`SearchTagsMissingError`) rather than answer that nothing matches.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(private readonly activityList: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const models = this.activityList.map((activity) => activity.model);
    if (models.every((model) => model.tags.length === 0 && model.laterTags === undefined)) return [];
    const [{ rankCandidates }, tagLists] = await Promise.all([loadSearchMatcher(), Promise.all(models.map(searchTagsOf))]);
    const index = buildIndex(models, tagLists.map((entry) => entry.tags));
    const entries = [...index.values()];
    const found: BaseActivityModel[] = [];
    for (const candidate of rankCandidates(query, [...index.keys()])) {
      // The ranked candidate's own entry (not a look-up by its trimmed text, which would lose
      // activities whose joined tags begin or end with white space).
      for (const model of entries[candidate.index] ?? []) {
        if (!found.some((other) => other.equals(model))) found.push(model);
      }
    }
    const missing = tagLists.filter((entry) => !entry.complete).length;
    if (found.length === 0 && missing > 0) throw new SearchTagsMissingError(missing);
    return found.map((model) => new SearchResult(model));
  }
}

/** Joined tag text → the models with exactly those tags, both in activity-list order. */
function buildIndex(models: readonly BaseActivityModel[], tagLists: readonly (readonly string[])[]): Map<string, BaseActivityModel[]> {
  const index = new Map<string, BaseActivityModel[]>();
  models.forEach((model, position) => {
    const tags = tagLists[position] ?? [];
    if (tags.length === 0) return;
    const text = tags.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(model);
    else index.set(text, [model]);
  });
  return index;
}
