import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { debugPrint } from '../../../toolkit/log';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import type { TagsIndex, buildTagsIndex } from './tags_index';

/** Loads the matcher's code with the index's (the first search does; tests do it ahead, as for on-demand screens). */
export function loadSearchMatcher(): Promise<typeof import('./tags_index')> {
  return import('./tags_index');
}

/** A search that found nothing among what it had, while some activities' later tags did not load. */
export class SearchTagsMissingError extends Error {
  constructor(readonly missing: number) {
    super(`Nothing found, and the later tags of ${missing} activities did not load.`);
    this.name = 'SearchTagsMissingError';
  }
}

/** An activity's later tags, loaded (once they are, the shared load answers at once); undefined when they fail to load. */
async function laterTagsOf(model: BaseActivityModel, load: NonNullable<BaseActivityModel['laterTags']>): Promise<readonly string[] | undefined> {
  try {
    return await load();
  } catch (error) {
    debugPrint(`The later search tags of ${model.route} did not load: ${String(error)}`);
    return undefined;
  }
}

/**
 * Has the later tags of `activityList` load (what opening the search bar does, so that the first
 * search need not wait for them). A load that fails is written to the debug log; a search asks again.
 */
export function prepareTagsSearch(activityList: readonly BaseActivity[]): void {
  for (const activity of activityList) {
    const load = activity.model.laterTags;
    if (load !== undefined) void laterTagsOf(activity.model, load);
  }
}

/**
 * Searches activities by their tags. Each activity's tags (its later tags after them, loaded with
 * the search), joined with single spaces, are one candidate text; activities with identical tag
 * lists share one candidate and come out together, in list order, at that candidate's rank.
 * Activities without tags are never found. The matcher's code loads with the first search, not
 * with the first screen. When later tags do not load, the search ranks what it has; when it then
 * finds nothing, it fails (`SearchTagsMissingError`) rather than answer that nothing matches.
 *
 * The candidate texts are an index kept between searches: built at the first search, and again
 * only when more activities' later tags have arrived. Later tags that loaded are kept; those that
 * failed are asked for again by the next search.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  private readonly models: readonly BaseActivityModel[];
  /** By activity position, its later tags once they have loaded. */
  private readonly laterTags = new Map<number, readonly string[]>();
  private index: TagsIndex | undefined;
  /** How many activities' later tags `index` holds. */
  private indexedLaterTags = 0;

  constructor(activityList: readonly BaseActivity[]) {
    this.models = activityList.map((activity) => activity.model);
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    if (this.models.every((model) => model.tags.length === 0 && model.laterTags === undefined)) return [];
    const [{ buildTagsIndex, searchTagsIndex }] = await Promise.all([loadSearchMatcher(), this.loadLaterTags()]);
    const found = searchTagsIndex(this.currentIndex(buildTagsIndex), query);
    const missing = this.models.filter((model, position) => model.laterTags !== undefined && !this.laterTags.has(position)).length;
    if (found.length === 0 && missing > 0) throw new SearchTagsMissingError(missing);
    return found.map((model) => new SearchResult(model));
  }

  /** Asks for the later tags of every activity whose later tags have not loaded yet, and keeps those that arrive. */
  private async loadLaterTags(): Promise<void> {
    await Promise.all(
      this.models.map(async (model, position) => {
        if (model.laterTags === undefined || this.laterTags.has(position)) return;
        const tags = await laterTagsOf(model, model.laterTags);
        if (tags !== undefined) this.laterTags.set(position, tags);
      }),
    );
  }

  /** The index of the tags as they are now: the kept one while no more later tags have arrived since it was built. */
  private currentIndex(build: typeof buildTagsIndex): TagsIndex {
    if (this.index === undefined || this.indexedLaterTags !== this.laterTags.size) {
      this.index = build(
        this.models.map((model, position) => [...model.tags, ...(this.laterTags.get(position) ?? [])]),
        this.models,
      );
      this.indexedLaterTags = this.laterTags.size;
      debugPrint(`Search index built: ${this.index.texts.length} texts of ${this.models.length} activities, ${this.laterTags.size} with their later tags.`);
    }
    return this.index;
  }
}
