import type { BaseActivityModel } from '../../activities/base_activity_model';
import { normalizedCandidate, rankCandidates } from './approximate_matcher';

/*
 * The tags search's index and its ranking, which load with the matcher at the first search (the
 * repository that keeps the index loads with the first screen).
 */

/** The candidate texts of a tags search, each with the activities it stands for. */
export interface TagsIndex {
  /** The distinct joined tag texts, in activity-list order of their first activity. */
  readonly texts: readonly string[];
  /** Each text as the matcher compares it. */
  readonly normalized: readonly string[];
  /** Per text, the models with exactly those tags, in activity-list order. */
  readonly models: readonly (readonly BaseActivityModel[])[];
}

/**
 * The index of these tag lists (one per model, in list order): each list joined with single
 * spaces is a text; models with identical lists share one; models without tags are left out.
 */
export function buildTagsIndex(tagLists: readonly (readonly string[])[], models: readonly BaseActivityModel[]): TagsIndex {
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
  return { texts, normalized: texts.map(normalizedCandidate), models: [...byText.values()] };
}

/** The models `query` finds in `index`: by their text's rank, those of one text in list order, each model (by value) once. */
export function searchTagsIndex(index: TagsIndex, query: string): BaseActivityModel[] {
  const found: BaseActivityModel[] = [];
  for (const candidate of rankCandidates(query, index.texts, index.normalized)) {
    // The ranked candidate's own entry (not a look-up by its trimmed text, which would lose
    // activities whose joined tags begin or end with white space).
    for (const model of index.models[candidate.index] ?? []) {
      if (!found.some((other) => other.equals(model))) found.push(model);
    }
  }
  return found;
}
