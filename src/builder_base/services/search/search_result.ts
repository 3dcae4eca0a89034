import type { BaseActivityModel } from '../../activities/base_activity_model';

/** One activity found by a search; compares by value (its model). */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && this.model.equals(other.model);
  }
}
