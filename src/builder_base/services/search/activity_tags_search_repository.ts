import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

/** Loads the matcher's code (the first search does; tests do it ahead, as for on-demand screens). */
export function loadSearchMatcher(): Promise<typeof import('./approximate_matcher')> {
  return import('./approximate_matcher');
}

/**
 * Searches activities by their tags. Each activity's tags, joined with single spaces, are one
 * candidate text; activities with identical tag lists share one candidate and come out together,
 * in list order, at that candidate's rank. Activities without tags are never found. The matcher's
 * code loads with the first search, not with the first screen.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(private readonly activityList: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const index = this._buildIndex();
    if (index.size === 0) return [];
    const { rankCandidates } = await loadSearchMatcher();
    const entries = [...index.values()];
    const found: BaseActivityModel[] = [];
    for (const candidate of rankCandidates(query, [...index.keys()])) {
      // The ranked candidate's own entry (not a look-up by its trimmed text, which would lose
      // activities whose joined tags begin or end with white space).
      for (const model of entries[candidate.index] ?? []) {
        if (!found.some((other) => other.equals(model))) found.push(model);
      }
    }
    return found.map((model) => new SearchResult(model));
  }

  /** Joined tag text → the models with exactly those tags, both in activity-list order. */
  private _buildIndex(): Map<string, BaseActivityModel[]> {
    const index = new Map<string, BaseActivityModel[]>();
    for (const activity of this.activityList) {
      const model = activity.model;
      if (model.tags.length === 0) continue;
      const text = model.tags.join(' ');
      const entry = index.get(text);
      if (entry) entry.push(model);
      else index.set(text, [model]);
    }
    return index;
  }
}
