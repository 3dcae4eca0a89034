import { useContext } from 'react';
import { SharedContainerContext, type SharedContainer, type SharedEntry } from './shared_scope';

/*
 * Reading shared entries from views. In a module of their own, so that they load with the views
 * that read entries, not with the scope (the app's first script has the scope and reads an entry
 * only where a scope may be missing, with `useSharedEntryIfScoped`).
 */

/** The scope's container; a view outside any scope is a programming error. */
export function useSharedContainer(): SharedContainer {
  const container = useContext(SharedContainerContext);
  if (!container) throw new Error('No SharedStateScope above this view.');
  return container;
}

/** The value of a shared entry in the nearest scope. */
export function useSharedEntry<T>(entry: SharedEntry<T>): T {
  return useSharedContainer().read(entry);
}
