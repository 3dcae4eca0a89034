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

  constructor(activityList: readonly BaseActivity[]) {
    this.models = activityList.map((activity) => activity.model);
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    if (this.models.every((model) => model.tags.length === 0 && model.laterTags === undefined)) return [];
    const [{ normalizedCandidate, rankCandidates }] = await Promise.all([loadSearchMatcher(), this.loadLaterTags()]);
    const index = this.currentIndex(normalizedCandidate);
    const found: BaseActivityModel[] = [];
    for (const candidate of rankCandidates(query, index.texts, index.normalized)) {
      // The ranked candidate's own entry (not a look-up by its trimmed text, which would lose
      // activities whose joined tags begin or end with white space).
      for (const model of index.models[candidate.index] ?? []) {
        if (!found.some((other) => other.equals(model))) found.push(model);
      }
    }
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
  private currentIndex(normalize: (text: string) => string): TagsIndex {
    if (this.index?.laterTagLists !== this.laterTags.size) {
      const tagLists = this.models.map((model, position) => [...model.tags, ...(this.laterTags.get(position) ?? [])]);
      this.index = { ...buildIndex(tagLists, this.models, normalize), laterTagLists: this.laterTags.size };
      debugPrint(`Search index built: ${this.index.texts.length} texts of ${this.models.length} activities, ${this.laterTags.size} with their later tags.`);
    }
    return this.index;
  }
}

/** The candidate texts of a search, each with the activities it stands for. */
interface TagsIndex {
  /** The distinct joined tag texts, in activity-list order of their first activity. */
  readonly texts: readonly string[];
  /** Each text as the matcher compares it. */
  readonly normalized: readonly string[];
  /** Per text, the models with exactly those tags, in activity-list order. */
  readonly models: readonly (readonly BaseActivityModel[])[];
  /** How many activities' later tags it holds. */
  readonly laterTagLists: number;
}

/** The index of these tag lists (one per model, in list order); models without tags are left out. */
function buildIndex(
  tagLists: readonly (readonly string[])[],
  models: readonly BaseActivityModel[],
  normalize: (text: string) => string,
): Omit<TagsIndex, 'laterTagLists'> {
  const byText = new Map<string, BaseActivityModel[]>();
  models.forEach((model, position) => {
    const tags = tagLists[position] ?? [];
    if (tags.length === 0) return;
    const text = tags.join(' ');
    const entry = byText.get(text);
    if (entry) entry.push(model);
    else byText.set(text, [model]);
  });
  const texts = [...byText.keys()];
  return { texts, normalized: texts.map(normalize), models: [...byText.values()] };
}
