// The current search query's results. Idle in this app: it stays SearchQueryEmpty.

import { Cubit } from "#platform/toolkit/state/cubit";
import { Equatable, type Prop } from "#platform/toolkit/state/equatable";
import type { BaseActivityModel } from "../../activities/base_activity_model";

/** A search hit: the activity it leads to. */
export class SearchResult extends Equatable {
  constructor(readonly target: BaseActivityModel) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.target];
  }
}

export abstract class SearchQueryState extends Equatable {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }

  get props(): readonly Prop[] {
    return [this.results, this.isLoading];
  }
}

export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

export class SearchQueryError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A query is running and/or has results. */
export class SearchQueryResults extends SearchQueryState {}

/** Whether the frame shows the results overlay instead of the activity body. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchQueryResults || state instanceof SearchQueryError;
}

export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(new SearchQueryEmpty());
  }
}
