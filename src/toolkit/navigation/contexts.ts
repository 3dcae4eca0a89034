import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

/** The nearest navigator. */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
NavigatorContext.displayName = 'Navigator';

/** The route a view is drawn in. */
export const RouteContext = createContext<Route | undefined>(undefined);
RouteContext.displayName = 'Route';
