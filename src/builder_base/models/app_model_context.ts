import { createContext, useContext } from 'react';
import type { AppModel } from './app_model';

/** Carries the `AppModel` from the shell to every screen; the record never changes. */
export const AppModelContext = createContext<AppModel | undefined>(undefined);

/** The provided `AppModel` (read without subscribing: it never changes). */
export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error('No AppModel provided above this view.');
  return model;
}
