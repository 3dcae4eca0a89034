/** What the search bar is asked to do. */
export abstract class SearchBarEvent {}

/** Open the search bar and give its field input focus. */
export class OpenSearchBarEvent extends SearchBarEvent {}

/** Close the search bar and remove input focus from its field. */
export class CloseSearchBarEvent extends SearchBarEvent {}
