/**
 * Paging metadata a content source hands back with a page, telling the repository how to ask for
 * the next one. The photo-list source has no further pages and never sends one; a source that
 * really pages extends this with its own fields.
 */
export abstract class MetaPayload {}
