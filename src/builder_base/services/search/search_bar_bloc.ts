import { Bloc } from '../../../toolkit/state/bloc';
import { FocusNode } from './focus_node';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, SearchBarOpenState, SearchBarState } from './search_bar_state';

export { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarEvent };
export { SearchBarClosedState, SearchBarOpenState, SearchBarState };

/**
 * Whether the app-bar search bar is open. Opening asks for input focus on the field and closing
 * removes it, also when the state does not change. One focus handle serves for the bloc's life.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  private readonly _focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode));
    this._focusNode = focusNode;
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this._focusNode));
      this._focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this._focusNode));
      this._focusNode.unfocus();
    });
  }

  /** The field's focus handle. */
  get focusNode(): FocusNode {
    return this._focusNode;
  }

  /** Releases the focus handle first, then ends the bloc. */
  override async close(): Promise<void> {
    this._focusNode.dispose();
    await super.close();
  }
}

/** Opens the search bar of `bloc` (what the app bar's search action does). */
export function openSearchBar(bloc: SearchBarBloc): void {
  bloc.add(new OpenSearchBarEvent());
}

/** Closes the search bar of `bloc`. */
export function closeSearchBar(bloc: SearchBarBloc): void {
  bloc.add(new CloseSearchBarEvent());
}
